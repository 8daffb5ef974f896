/*
 * Checks the small helpers around the start-up one at a time: the A/B number, the choice between
 * splash and navigator, the random pick and the picture preloading. The log recorder lets the
 * preloading test count reported failures.
 */
import { Image } from 'expo-image';
import { gateOf } from './gate';
import { cacheAssetsAsync } from '../services/assetCache';
import { ArrayRandom } from '../services/utils';
import { abNumber } from './startUp';
import { recordLog } from '../test/log';

const logged = recordLog();

describe('start-up helpers', () => {
  // Every v is removed from the third field, so vv7 still gives 7 instead of NaN.
  test.each([
    ['AB_20231125_v20', 20],
    ['AB_20240101_v3', 3],
    ['AB_1_vv7', 7],
  ])('the A/B number of %s is %d', (code, value) => {
    expect(abNumber(code)).toBe(value);
  });

  test('an ab_code with fewer than three fields is refused', () => {
    expect(() => abNumber('AB_20231125')).toThrow(/three fields/);
  });

  // Missing fonts hide everything, even with all other flags set; after that, one false flag is
  // enough to keep the splash.
  test.each([
    [{ fontsLoaded: false, isLoadData: true, isAcceptTerm: true, isLogin: true }, 'nothing'],
    [{ fontsLoaded: true, isLoadData: true, isAcceptTerm: false, isLogin: true }, 'splash'],
    [{ fontsLoaded: true, isLoadData: true, isAcceptTerm: true, isLogin: false }, 'splash'],
    [{ fontsLoaded: true, isLoadData: false, isAcceptTerm: true, isLogin: true }, 'splash'],
    [{ fontsLoaded: true, isLoadData: true, isAcceptTerm: true, isLogin: true }, 'navigator'],
  ])('the gate with %o shows %s', (flags, gate) => {
    expect(gateOf(flags)).toBe(gate);
  });

  test('ArrayRandom picks by floor(r × length) and yields nothing for an empty list', () => {
    const spy = jest.spyOn(Math, 'random');
    // For three items these give floor(0) = 0, floor(2.997) = 2 and floor(1.5) = 1.
    spy.mockReturnValueOnce(0).mockReturnValueOnce(0.999).mockReturnValueOnce(0.5);
    expect([ArrayRandom(['a', 'b', 'c']), ArrayRandom(['a', 'b', 'c']), ArrayRandom(['a', 'b', 'c'])]).toEqual([
      'a',
      'c',
      'b',
    ]);
    expect(ArrayRandom([])).toBeUndefined();
    spy.mockRestore();
  });

  test('cacheAssetsAsync completes when a load fails, even one that throws at once, after trying every other', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockImplementation(async (url) => {
      if (url === 'http://x/bad.png') throw new TypeError('not an address');
      return true;
    });
    // Applies to the first call only and throws before any promise exists; later calls use the
    // async version above, which rejects for bad.png.
    prefetch.mockImplementationOnce(() => {
      throw new TypeError('thrown at once');
    });
    await expect(
      cacheAssetsAsync({ images: ['http://x/first.png', 'http://x/bad.png', 'http://x/ok.png'] }),
    ).resolves.toBeUndefined();
    expect(prefetch.mock.calls.map(([url]) => url)).toEqual([
      'http://x/first.png',
      'http://x/bad.png',
      'http://x/ok.png',
    ]);
    // One line for each of the two failures and none for ok.png.
    expect(logged.lines.map(([prefix]) => prefix)).toEqual(['err: ', 'err: ']);
    jest.restoreAllMocks();
  });
});
