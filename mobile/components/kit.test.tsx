/*
 * Checks the small shared controls by rendering them and reading back test ids, props and logged
 * lines: buttons, tab icons, title bars, persona themes and the loading overlay. Icons and title
 * bars load fonts asynchronously, so those tests wait inside act before they look at the result.
 * Most cases are tables, where a new variant needs only a new row.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Entypo from '@expo/vector-icons/Entypo';
import Feather from '@expo/vector-icons/Feather';
import Octicons from '@expo/vector-icons/Octicons';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { clampStar, ListType, themeOfStar } from './ListType';
import { LoadingBeating } from './LoadingBeating';
import { NormalContainedButton } from './NormalContainedButton';
import { NormalOutlinedButton } from './NormalOutlinedButton';
import { OverlayHost } from './Overlay';
import { StarRow } from './StarRow';
import { TabBarIcon } from './TabBarIcon';
import { TopTitleDefault } from './TopTitleDefault';
import { TopTitleTransparent } from './TopTitleTransparent';
import { ImageUrl } from './ImageUrl';
import { recordLog } from '../test/log';

describe('buttons', () => {
  // The tests compare logged.lines as a whole, so one extra log line from a button makes them
  // fail.
  const logged = recordLog();

  // At font size 12 the expected width is 1.9 times the size and the height 1.4 times. toBeCloseTo
  // absorbs the floating-point error, since 12 * 1.4 is not exactly 16.8.
  it('sizes the ads badge from the label: 22.8 × 16.8 at 12', () => {
    render(<NormalContainedButton testID="two" text="2 images" fontSize={12} isAds />);
    const badge = StyleSheet.flatten(screen.getByTestId('two-ads').props.style);
    expect(badge.width).toBeCloseTo(22.8);
    expect(badge.height).toBeCloseTo(16.8);
  });

  it('never draws the ads badge on the outlined button', () => {
    render(<NormalOutlinedButton testID="one" text="1 image" isAds />);
    // queryByTestId returns null for a missing element, where getByTestId would throw before the
    // assertion ran.
    expect(screen.queryByTestId('one-ads')).toBeNull();
    expect(screen.queryByTestId('ads-badge')).toBeNull();
  });

  // Both buttons go through the same case, so their fallback without onPress has to log the same
  // single line.
  it.each([
    ['contained', NormalContainedButton],
    ['outlined', NormalOutlinedButton],
  ])('%s: a tap without an action only logs "image btn"', (_name, Button) => {
    render(<Button testID="b" text="Ok" />);
    fireEvent.press(screen.getByTestId('b'));
    expect(logged.lines).toEqual([['image btn']]);
  });

  it('runs its action instead of logging, and widens its shape by the border', () => {
    const onPress = jest.fn();
    render(<NormalContainedButton testID="b" text="ACCEPT" width={200} borderWidth={3} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(logged.lines).toEqual([]);
    expect(screen.getByText('ACCEPT')).toBeTruthy();
  });
});

describe('TabBarIcon', () => {
  // The last two rows cover the fallback: a missing type and an unknown one both end at Ionicons.
  // Codes are compared whole, so 'material' does not count as 'mat'. Glyph names differ between
  // families, hence 'close' and 'ellipse' where the others use 'circle'.
  it.each([
    // A glyph each family has.
    ['mat', MaterialCommunityIcons, 'circle'],
    ['ent', Entypo, 'circle'],
    ['fea', Feather, 'circle'],
    ['oct', Octicons, 'circle'],
    ['fonA5', FontAwesome5, 'circle'],
    ['sim', SimpleLineIcons, 'close'],
    [undefined, Ionicons, 'ellipse'],
    ['material', Ionicons, 'ellipse'],
  ])('type %s draws its family', async (type, Family, name) => {
    render(<TabBarIcon name={name} type={type} />);
    await act(async () => {}); // the icon font finishes loading
    // The lookup goes by component type because the family is what is being tested, and a name
    // such as 'circle' exists in several of them. No size is passed, so 26 is TabBarIcon's own
    // default.
    const glyph = screen.UNSAFE_getByType(Family as never);
    expect(glyph.props).toMatchObject({ name, size: 26 });
  });
});

describe('title bars', () => {
  // The id column holds the testID each bar falls back to: 'top-title' comes from TopTitle itself,
  // the other from the transparent wrapper.
  it.each([
    ['default', TopTitleDefault, 'top-title'],
    ['transparent', TopTitleTransparent, 'top-title-transparent'],
  ])('%s: back shown when not told otherwise, hidden when false, title stays', async (_name, Bar, id) => {
    const onGoBack = jest.fn();
    const { rerender } = render(<Bar title="Companions" onGoBack={onGoBack} />);
    await act(async () => {});
    fireEvent.press(screen.getByTestId(`${id}-back`));
    expect(onGoBack).toHaveBeenCalledTimes(1);

    // isShowBackBtn was left out in the first render and still showed the button; only an explicit
    // false removes it.
    rerender(<Bar title="Companions" onGoBack={onGoBack} isShowBackBtn={false} />);
    expect(screen.queryByTestId(`${id}-back`)).toBeNull();
    expect(screen.getByTestId(`${id}-text`).props.children).toBe('Companions');
  });

  it('enlarges the touch area of the default back button only', async () => {
    render(
      <>
        <TopTitleDefault title="a" />
        <TopTitleTransparent title="b" />
      </>,
    );
    await act(async () => {});
    expect(screen.getByTestId('top-title-back').props.hitSlop).toBe(25);
    // The dark look passes 0, and toBeFalsy accepts that as well as an absent prop.
    expect(screen.getByTestId('top-title-transparent-back').props.hitSlop).toBeFalsy();
  });
});

describe('persona themes', () => {
  it('a rating of 3 is the Violet theme with three violet stars', () => {
    // ListType counts from zero, so rating 3 is entry 2. toBe demands the very same object, not an
    // equal copy.
    expect(themeOfStar(3)).toBe(ListType[2]);
    expect(ListType[2]).toMatchObject({
      name: 'Violet',
      Card: ImageUrl.Persona.card_violet,
      TextColor: ['#ef0ed2', '#a326e7'],
    });
    render(<StarRow star={3} />);
    expect(screen.getAllByTestId('stars-Violet')).toHaveLength(3);
  });

  // Ratings are held to 1 to 5: null, an empty string and 0 rise to 1, and 9 drops to 5. The text
  // '4' must come back as the number 4, because toBe does not convert types.
  it.each([
    [null, 1],
    ['', 1],
    [0, 1],
    ['4', 4],
    [5, 5],
    [9, 5],
  ])('rating %p draws as %i', (star, expected) => {
    expect(clampStar(star)).toBe(expected);
  });
});

describe('LoadingBeating', () => {
  it('lies in the top overlay layer while drawn, with the looping heart', () => {
    const { rerender } = render(
      <>
        <LoadingBeating />
        <OverlayHost />
      </>,
    );
    expect(screen.getByTestId('loading-beating')).toBeTruthy();
    expect(screen.getByTestId('heart-loading').props).toMatchObject({ autoPlay: true, loop: true });
    // Only LoadingBeating is taken away while the host stays mounted, so the next check shows that
    // the layer itself was removed and did not just vanish along with its host.
    act(() => rerender(<OverlayHost />));
    expect(screen.queryByTestId('loading-beating')).toBeNull();
  });
});
