/*
 * Runs the image service against a local HTTP server that plays all the picture sources, with a
 * database in a fresh folder for each test. The generation tests walk the fallback chain from the
 * generator to the random pick to the artwork search; a refused prompt ends the chain early, and
 * fallback pictures are recorded without an owner. The gallery tests follow how a recorded picture
 * gains or changes its owner. The last group saves a file on a phone and in a browser, with the
 * platform's parts replaced by recorders. A source without an answer counts as out of reach, so a
 * test registers just those it wants to reply.
 */
import { waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import { resolveObjectURL } from 'node:buffer';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadAgainstBackend } from '../test/fakeBackend';
import { artworkPage, PATHS, serverImage, startImageSources, type ImageSources } from '../test/imageSources';
import { recordLog } from '../test/log';
import type { PictureDraft } from './db/pictures';

let sources: ImageSources;
let service: typeof import('./ImageService');
let database: typeof import('./db/database');
let webSave: typeof import('./saveImage.web');

// The phone's file system and photo library cannot run under jest: the file system works on a folder of
// this machine and downloads over real HTTP; the library records what it is given.
const phone = {
  documents: '',
  permission: 'granted',
  library: [] as string[],
};
const toPath = (uri: string) => fileURLToPath(uri);

const log = recordLog();
/**
 * The first argument of each log line is its label, which is what most assertions look for.
 */
const texts = () => log.lines.map((line) => line[0]);

beforeAll(async () => {
  sources = await startImageSources();
  loadAgainstBackend(sources.origin, () => {
    // `doMock` affects only modules required after it, so both mocks have to be registered before
    // the service is loaded below.
    jest.doMock('expo-file-system/legacy', () => ({
      // A getter, because each phone test sets a new folder after the modules are loaded; a plain
      // property would keep the folder of load time.
      get documentDirectory() {
        return `file://${phone.documents}/`;
      },
      getInfoAsync: async (uri: string) => ({ exists: fs.existsSync(toPath(uri)) }),
      makeDirectoryAsync: async (uri: string) => void fs.mkdirSync(toPath(uri), { recursive: true }),
      deleteAsync: async (uri: string) => fs.rmSync(toPath(uri), { force: true }),
      // Writes the body whatever the status, so a 404 also puts a file on disk; the
      // failed-download test expects that file to be gone afterwards.
      downloadAsync: async (url: string, to: string) => {
        const response = await fetch(url);
        fs.writeFileSync(toPath(to), Buffer.from(await response.arrayBuffer()));
        return { uri: to, status: response.status };
      },
    }));
    jest.doMock('expo-media-library/legacy', () => ({
      // Grants only a write-only request. Asking for full access yields 'denied', so a test that
      // reaches the library also shows that no more than writing was asked for.
      requestPermissionsAsync: async (writeOnly: boolean) => ({ status: writeOnly ? phone.permission : 'denied' }),
      saveToLibraryAsync: async (uri: string) => void phone.library.push(uri),
    }));
    service = require('./ImageService');
    database = require('./db/database');
    webSave = require('./saveImage.web');
  });
});
afterAll(() => sources.close());

const keptPath = (botID: number) => `/api/girlfriend/${botID}/save-image`;

beforeEach(async () => {
  sources.reset();
  // Saving a picture to a girlfriend also reports it to the backend; girlfriends 5 and 7 get an
  // answer to that by default.
  for (const botID of [5, 7])
    sources.answer(keptPath(botID), { status: 200, body: { statusCode: 200, data: { kept: true } } });
  await database.closeDatabase();
  const { createSqlJsDriver } = require('./db/driver.sqljs');
  database.selectDatabaseDriver(
    createSqlJsDriver({ documentDirectory: fs.mkdtempSync(path.join(os.tmpdir(), 'omb-img-')) }),
  );
});

const imageRows = () => database.query('SELECT * FROM image ORDER BY id');
/** The pictures of a generation that did not end with a problem. */
async function found(generation: Promise<import('./ImageService').GenerationResult>): Promise<PictureDraft[]> {
  const result = await generation;
  if (!result.ok) throw new Error(`the generation ended: ${result.problem.kind}`);
  return result.images;
}
const artworkUrl = (name: string) => `http://artworks.test/${name}.png`;

describe('generation and its fallbacks', () => {
  test('the generator answers: its pictures in its order, none recorded until a girlfriend takes them', async () => {
    sources.answer(PATHS.generator, {
      status: 200,
      body: { statusCode: 200, data: { images: [serverImage(1), serverImage(2)] } },
    });
    const request = { prompt: 'red hair', style: 'anime' };
    const records = await found(service.GenerateTwoImage(request));

    // The caller's request object must come back unchanged: `size` belongs only in the body that
    // is sent.
    expect(request).toEqual({ prompt: 'red hair', style: 'anime' });
    expect(sources.bodies(PATHS.generator)).toEqual([{ prompt: 'red hair', style: 'anime', size: 2 }]);
    expect(records).toEqual([
      { seed: 1001, similarity: '0.51', imageId: 501, imageUrl: serverImage(1).imageUrl },
      { seed: 1002, similarity: '0.52', imageId: 502, imageUrl: serverImage(2).imageUrl },
    ]);
    // A successful generator ends the chain, and its pictures stay out of the database until a
    // girlfriend takes them, unlike fallback pictures, which are recorded at once.
    expect(sources.bodies(PATHS.randomPick)).toEqual([]);
    expect(await imageRows()).toEqual([]);

    // The backend reports may arrive after this has resolved, so they are polled for further down.
    await service.SaveAllImageToGFGallery(records, 7);
    // The seed went in as the number 1001 and is read back as the string '1001'.
    expect((await service.GetGallery(7)).map((row) => [row.imageUrl, row.botID, row.imageId, row.seed])).toEqual([
      [serverImage(1).imageUrl, 7, 501, '1001'],
      [serverImage(2).imageUrl, 7, 502, '1002'],
    ]);
    // The backend hears of both, so its clean-up of untaken generations keeps them.
    await waitFor(() => expect(sources.bodies(keptPath(7))).toHaveLength(2));
    expect(sources.bodies(keptPath(7))).toEqual(records.map(({ imageUrl }) => ({ imageUrl })));
  });

  // Three ways for the generator to yield nothing usable. The second reply does carry a picture,
  // but its status 500 decides: `serverImage(9)` must not turn up in the results.
  test.each([
    ['answers 200 with no pictures', { status: 200, body: { statusCode: 200, data: { images: [] } } }],
    ['refuses with pictures', { status: 500, body: { statusCode: 500, data: { images: [serverImage(9)] } } }],
    ['is out of reach', undefined],
  ])(
    'the generator %s: the random pick, asked the same, and its pictures recorded without owner',
    async (_, answer) => {
      if (answer) sources.answer(PATHS.generator, answer);
      sources.answer(PATHS.randomPick, {
        status: 200,
        body: { statusCode: 200, data: { images: [serverImage(3), serverImage(4)] } },
      });
      const records = await found(service.GenerateTwoImage({ prompt: 'blue eyes', style: 'real' }));

      expect(sources.bodies(PATHS.randomPick)).toEqual([{ style: 'real', prompt: 'blue eyes', size: 2 }]);
      expect(records.map((record) => record.imageUrl)).toEqual([serverImage(3).imageUrl, serverImage(4).imageUrl]);
      // The returned records lack the `botID` key altogether, whereas their rows in the database
      // hold null there.
      expect(records.every((record) => !('botID' in record))).toBe(true);
      expect((await imageRows()).map((row) => [row.imageUrl, row.botID, row.imageId])).toEqual([
        [serverImage(3).imageUrl, null, 503],
        [serverImage(4).imageUrl, null, 504],
      ]);
      expect(sources.bodies(PATHS.artwork)).toEqual([]);
    },
  );

  test.each([
    ['the generator', PATHS.generator],
    ['the random pick', PATHS.randomPick],
  ])('%s refuses the prompt: the flow ends with its words, no other source is asked', async (_, refusing) => {
    const refusal = { statusCode: 400, message: 'That prompt is not allowed' };
    sources.answer(refusing, { status: 400, body: refusal });
    // To reach the random pick, the generator must fail in a way that does not end the flow: 503
    // moves on to the next source, while 400 counts as a refusal of the prompt.
    if (refusing === PATHS.randomPick) sources.answer(PATHS.generator, { status: 503, body: { statusCode: 503 } });
    expect(await service.GenerateOneImage({ prompt: 'bad', style: 'anime' })).toEqual({
      ok: false,
      problem: { kind: 'refused', status: 400, message: 'That prompt is not allowed' },
    });
    // Checked only when the generator refuses; in the other case the random pick was asked and is
    // the one that refused.
    if (refusing === PATHS.generator) expect(sources.bodies(PATHS.randomPick)).toEqual([]);
    expect(sources.bodies(PATHS.artwork)).toEqual([]);
    expect(await imageRows()).toEqual([]);
  });

  test('generator and random pick both down: two artwork searches, "hot" then "recommend", recorded without owner', async () => {
    // The filtered text becomes the search keyword, while the records below still hold the prompt
    // as typed.
    sources.answer(PATHS.filter, { status: 200, body: { statusCode: 200, data: 'long hair' } });
    // Both orders share their top artwork: the second picture is still a different one.
    sources.answer(PATHS.artwork, artworkPage(artworkUrl('a'), artworkUrl('b')));
    // The apostrophe would break an SQL statement put together by joining text; the rows below
    // must hold it intact.
    const records = await found(service.GenerateTwoImage({ prompt: "long hair, she's tall", style: 'anime' }));

    // One search per picture, each with its own order. 'hot' gives artwork a; 'recommend' returns
    // the same page, where a is already taken, so the second picture is b.
    expect(sources.bodies(PATHS.artwork)).toEqual(
      ['hot', 'recommend'].map((order_by) => ({
        order_by,
        page: 1,
        page_size: 20,
        type: 'community',
        keyword: 'long hair',
        time_to: 1924880400000,
      })),
    );
    const artwork = (name: string) => ({
      imageId: -1,
      seed: '-1',
      style: 'anime',
      prompt: "long hair, she's tall",
      source: 'SEAART_SEARCH',
      imageUrl: artworkUrl(name),
    });
    expect(records).toEqual([artwork('a'), artwork('b')]);
    expect(
      (await imageRows()).map((row) => [row.imageUrl, row.botID, row.imageId, row.seed, row.source, row.prompt]),
    ).toEqual(['a', 'b'].map((name) => [artworkUrl(name), null, -1, '-1', 'SEAART_SEARCH', "long hair, she's tall"]));
    // The access token is for our own servers only.
    expect(sources.seen.filter((r) => r.path === PATHS.artwork).some((r) => r.headers['x-access-token'])).toBe(false);
  });

  test('a page of artworks already recorded still yields its first, recorded once', async () => {
    // The page holds a single artwork. The second call finds it recorded already and has nothing
    // new to choose, so it yields that first artwork again instead of none, and writes no second
    // row.
    sources.answer(PATHS.artwork, artworkPage(artworkUrl('a')));
    const first = await found(service.GenerateOneImage({ prompt: 'x', style: 'anime' }));
    const second = await found(service.GenerateOneImage({ prompt: 'x', style: 'anime' }));
    expect([first[0].imageUrl, second[0].imageUrl]).toEqual([artworkUrl('a'), artworkUrl('a')]);
    expect(await imageRows()).toHaveLength(1);
  });

  // Each row gives the typed prompt, the filter's answer and the keyword expected from them. If
  // the filter fails, a typed prompt is searched as it stands; if nothing is left to search for,
  // the keyword is 'girl, hot'.
  test.each([
    ['empty, filtered to nothing', '', { status: 200, body: { statusCode: 200, data: '' } }, 'girl, hot'],
    ['blank, filter out of reach', '   ', undefined, 'girl, hot'],
    ['typed, filter out of reach', 'red hair', undefined, 'red hair'],
    ['typed, filter refuses', 'red hair', { status: 500, body: { statusCode: 500, message: 'no' } }, 'red hair'],
  ])('a prompt %s: the search keyword, while the record keeps the prompt', async (_, prompt, filter, keyword) => {
    if (filter) sources.answer(PATHS.filter, filter);
    sources.answer(PATHS.artwork, artworkPage(artworkUrl('a')));
    // Called directly, so neither the generator nor the random pick is involved.
    const [record] = await service.GetListSeaArtImage(1, prompt, 'anime');
    expect(sources.bodies(PATHS.artwork).map((body) => body.keyword)).toEqual([keyword]);
    expect(record.prompt).toBe(prompt);
    expect(record.imageUrl).toBe(artworkUrl('a'));
  });

  test('failed and empty pages move on to the next page, logging each failure', async () => {
    // Three pages fail in different ways before page 4 delivers: no reply at all, an HTTP 200
    // whose body reports 500 and has no items, and a proper page with an empty list.
    sources.answer(PATHS.artwork, (body) =>
      body.page === 1
        ? undefined // out of reach
        : body.page === 2
          ? { status: 200, body: { statusCode: 500, message: 'busy' } } // no items
          : body.page === 3
            ? artworkPage() // empty page
            : artworkPage(artworkUrl(`page-${body.page}`)),
    );
    const [record] = await service.GetListSeaArtImage(1, 'x', 'anime');
    expect(sources.bodies(PATHS.artwork).map((body) => body.page)).toEqual([1, 2, 3, 4]);
    expect(record.imageUrl).toBe(artworkUrl('page-4'));
    // Pages 1 and 2 are failures and are logged; page 3 was a valid reply that happened to be
    // empty, so it is not.
    expect(texts().filter((text) => text === 'GetSeaArtImage: ')).toHaveLength(2);
  });

  test('at most three further pages per picture: then no picture at all ends as a problem, nothing recorded', async () => {
    sources.answer(PATHS.artwork, artworkPage());
    // One page plus three further ones makes four per picture, and with two orders eight requests.
    // The second order is searched in full although the first found nothing.
    const pages = ['hot', 'recommend'].flatMap((order) => [1, 2, 3, 4].map((page) => [order, page]));
    const result = await service.GenerateTwoImage({ prompt: 'x', style: 'anime' });
    expect(result.ok).toBe(false);
    // Compared before the direct search below, which sends further requests of its own.
    expect(sources.bodies(PATHS.artwork).map((body) => [body.order_by, body.page])).toEqual(pages);
    // The search itself hands back records without address.
    const records = await service.GetListSeaArtImage(2, 'x', 'anime');
    expect(records).toHaveLength(2);
    // Such records look complete except for `imageUrl`, so whoever calls the search directly has
    // to check the address before using one.
    expect(records.every((record) => record.imageUrl === undefined && record.source === 'SEAART_SEARCH')).toBe(true);
    expect(await imageRows()).toEqual([]);
  });

  test('a failure while recording random picks: logged, rows already written stay, the artwork search answers', async () => {
    sources.answer(PATHS.randomPick, {
      status: 200,
      // The first one is recorded, then the second one's insert fails.
      body: { statusCode: 200, data: { images: [serverImage(1), serverImage(3)] } },
    });
    sources.answer(PATHS.artwork, artworkPage(artworkUrl('a')));
    // The real function is kept before the spy replaces it, because the spy passes on everything
    // except the second insert. The counter rises only for statements that start with INSERT, as
    // `&&` skips it for the others.
    const query = database.query;
    let inserts = 0;
    jest.spyOn(database, 'query').mockImplementation((sql, params) => {
      if (sql.startsWith('INSERT') && ++inserts === 2) return Promise.reject(new Error('disk full'));
      return query(sql, params);
    });
    // Starts at the random pick, so the generator needs no answer here.
    const records = await found(service.GetListSearchImage(1, 'x', 'anime'));
    jest.restoreAllMocks();

    expect(log.lines.find((line) => line[0] === 'GetSearchImage ERROR: ')?.[1]).toEqual(new Error('disk full'));
    expect(records.map((record) => record.imageUrl)).toEqual([artworkUrl('a')]);
    // Insert 1 writes `serverImage(1)`, insert 2 is rejected, and insert 3 writes the artwork.
    // Nothing is rolled back, so the first row stays although its picture is not among the
    // results.
    expect((await imageRows()).map((row) => row.imageUrl)).toEqual([serverImage(1).imageUrl, artworkUrl('a')]);
  });
});

describe('galleries', () => {
  const picture = (n: number): PictureDraft & { imageUrl: string } => ({
    imageUrl: `http://pictures.test/${n}.png`,
    imageId: n,
    seed: String(n),
  });

  test('a new picture joins her gallery; hers again yields -1 and writes nothing; another girlfriend takes it', async () => {
    const record = picture(1);
    const id = await service.SaveImageToGFGallery(record, 7);
    expect(await imageRows()).toEqual([
      {
        id,
        botID: 7,
        imageUrl: record.imageUrl,
        imageId: 1,
        seed: '1',
        similarity: null,
        style: null,
        prompt: null,
        source: null,
      },
    ]);

    const before = await imageRows();
    // `picture(1)` builds a new object each time, so she is recognised as already having the
    // picture by its content, not by object identity.
    expect(await service.SaveImageToGFGallery(picture(1), 7)).toBe(-1);
    expect(await imageRows()).toEqual(before);

    // The same row changes hands: its id stays, `botID` goes from 7 to 8, and the gallery of 7 is
    // empty afterwards. A picture address therefore has one owner at a time.
    expect(await service.SaveImageToGFGallery(picture(1), 8)).toBe(id);
    expect(await service.GetGallery(7)).toEqual([]);
    expect((await service.GetGallery(8)).map((row) => [row.id, row.imageUrl])).toEqual([[id, record.imageUrl]]);
    // All three calls log their label, the one that yields -1 included.
    expect(texts().filter((text) => text === 'SaveImageToGFGallery')).toHaveLength(3);
  });

  test('a recorded picture without owner is taken over, not inserted twice; one without address is ignored', async () => {
    expect(await service.SaveImageToGallery(picture(2))).toEqual(expect.any(Number));
    // Without an owner the rule is the same: an address that is already recorded yields -1 and
    // adds no row.
    expect(await service.SaveImageToGallery(picture(2))).toBe(-1);
    // Each entry takes another path: picture 2 has a row without owner and is claimed, picture 3
    // is inserted, and the last has no address and is passed over. Two rows remain.
    await service.SaveAllImageToGFGallery([picture(2), picture(3), { imageId: 4 }], 5);
    expect((await imageRows()).map((row) => [row.imageUrl, row.botID])).toEqual([
      [picture(2).imageUrl, 5],
      [picture(3).imageUrl, 5],
    ]);
    expect(await service.GetGallery(6)).toEqual([]);
  });
});

describe('saving a picture', () => {
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  const fileAt = (name: string) => `${sources.origin}/files/${name}`;
  // Runs after the file-level `beforeEach`, whose `sources.reset()` comes first; these answers are
  // therefore in place when a test begins.
  beforeEach(() => {
    sources.answer('GET /files/portrait-1.png', { status: 200, type: 'image/png', raw: PNG });
    sources.answer('GET /files/missing.png', { status: 404, type: 'text/plain', raw: 'no' });
  });

  describe('on a phone', () => {
    beforeEach(() => {
      // A fresh folder has no "Photo" folder yet, so saving has to create it before the download
      // can be written.
      phone.documents = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-photos-'));
      phone.library = [];
    });

    test('downloaded into the "Photo" folder under its own name, then into the library', async () => {
      phone.permission = 'granted';
      // The query must not end up in the file name: the path below ends in `portrait-1.png`,
      // without `?size=large`.
      await service.SaveImage(`${fileAt('portrait-1.png')}?size=large`);
      const local = `file://${phone.documents}/Photo/portrait-1.png`;
      expect(fs.readFileSync(toPath(local))).toEqual(PNG);
      expect(phone.library).toEqual([local]);
      // Only the label and the first value of each log line are compared; anything logged after
      // them is ignored. The order shows that the download finishes before the library is given
      // the file.
      expect(log.lines.map((line) => line.slice(0, 2))).toEqual([
        ['Finished downloading to ', local],
        ['Image successfully saved'],
      ]);
      expect(await service.RequestPermissionDownload()).toBe(true);
    });

    test('permission refused: the file is downloaded, nothing reaches the library, the caller is not told', async () => {
      phone.permission = 'denied';
      // The promise resolves without a value even though nothing reached the library; a caller
      // that wants to know has to ask `RequestPermissionDownload`, checked at the end.
      await expect(service.SaveImage(fileAt('portrait-1.png'))).resolves.toBeUndefined();
      expect(fs.existsSync(path.join(phone.documents, 'Photo', 'portrait-1.png'))).toBe(true);
      expect(phone.library).toEqual([]);
      expect(texts()).not.toContain('Image successfully saved');
      expect(await service.RequestPermissionDownload()).toBe(false);
    });

    test('a failed download leaves no file and hands the remote address to the library', async () => {
      phone.permission = 'granted';
      await service.SaveImage(fileAt('missing.png'));
      expect(fs.existsSync(path.join(phone.documents, 'Photo', 'missing.png'))).toBe(false);
      // With no local file to offer, the library gets the remote address itself.
      expect(phone.library).toEqual([fileAt('missing.png')]);
      expect(texts()).not.toContain('Finished downloading to ');
    });
  });

  describe('in the browser', () => {
    // The page's link and window, recorded: under jest there is no browser document. Expo's URL stands in
    // for the phone's under jest; Node's is the web's own, with object addresses for blobs.
    const page = { clicked: [] as { href: string; download: string }[], opened: [] as string[] };
    const globals = globalThis as unknown as Record<string, unknown>;
    // Kept so that `afterEach` can put it back; the tests outside this group run with this class.
    const expoURL = globals.URL;
    beforeEach(() => {
      // `requireActual` passes by any jest replacement, and Node's class brings the object
      // addresses that `resolveObjectURL` reads below.
      globals.URL = jest.requireActual<typeof import('node:url')>('node:url').URL;
      page.clicked = [];
      page.opened = [];
      globals.document = {
        createElement: () => {
          // The click records a copy of the link as it is at that moment, so changes made to the
          // link afterwards do not alter what the test sees.
          const link = { href: '', download: '', rel: '', click: () => page.clicked.push({ ...link }) };
          return link;
        },
        body: { appendChild: () => undefined, removeChild: () => undefined },
      };
      globals.window = { open: (address: string) => page.opened.push(address) };
    });
    afterEach(() => {
      globals.URL = expoURL;
      // Deleted, not set to undefined, so that code testing for a browser finds none once this
      // group is done.
      delete globals.document;
      delete globals.window;
    });

    test('the picture file downloads under its own name, with its bytes', async () => {
      // Spied on without a replacement: timers run as usual, and the calls are recorded so that
      // the one releasing the address can be found by its delay.
      const timers = jest.spyOn(globalThis, 'setTimeout');
      await webSave.SaveImage(fileAt('portrait-1.png'));
      expect(page.clicked.map((link) => link.download)).toEqual(['portrait-1.png']);
      // Finds the blob behind the object address; this works only as long as the address has not
      // been released.
      const blob = resolveObjectURL(page.clicked[0].href);
      expect(Buffer.from(await blob!.arrayBuffer())).toEqual(PNG);
      expect(page.opened).toEqual([]);

      // The object address is released later, once the browser has read it.
      const index = timers.mock.calls.findIndex((call) => call[1] === 10_000);
      // The real timer is cancelled and its callback run by hand, which saves the ten-second wait
      // and leaves no timer pending. The address resolved to the blob before this and must yield
      // undefined after it.
      clearTimeout(timers.mock.results[index].value);
      (timers.mock.calls[index][0] as () => void)();
      timers.mockRestore();
      expect(resolveObjectURL(page.clicked[0].href)).toBeUndefined();
      expect(await webSave.RequestPermissionDownload()).toBe(true);
    });

    // In both cases nothing is downloaded and an error is logged. They differ in what follows: the
    // address of the 404 is opened in a window, while a `javascript:` address must not be, since
    // opening it could run its code.
    test.each([
      ['a refused download opens the picture instead', 'missing.png', true],
      ['a script address is never opened', 'javascript:alert(1)', false],
    ])('%s', async (_, file, opens) => {
      // A script address is used as it stands; `fileAt` would put the server's origin in front and
      // turn it into an ordinary web address.
      const address = file.startsWith('javascript:') ? file : fileAt(file);
      await webSave.SaveImage(address);
      expect(page.clicked).toEqual([]);
      expect(page.opened).toEqual(opens ? [address] : []);
      expect(texts()).toContain('SaveImage ERROR: ');
    });
  });
});
