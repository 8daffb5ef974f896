/**
 * Backing up and restoring over a real SQLite database, with the pictures served by a real HTTP server.
 */
import { freshDatabase } from '../test/freshDatabase';
import { loadAgainstBackend, startFakeBackend, type FakeBackend } from '../test/fakeBackend';
import { fakeSecureStore } from '../test/fakeSecureStore';
import { BAD_NAMES } from '../test/fixtures/badNames';
import { NAME_FAULTS } from './names';

/** A backup as JSON, damaged by a test at any depth. */
type Json = any; // eslint-disable-line @typescript-eslint/no-explicit-any

let backend: FakeBackend;
/**
 * The requires sit inside a function so that the modules load when it is called, with the
 * backend's origin in hand, and not when Jest reads the imports above. The tests reach the app's
 * code through this one object, so the store and database they inspect are those the backup code
 * itself writes to. The typeof import casts give the untyped requires their types.
 */
const app = () => ({
  backup: require('./backup') as typeof import('./backup'),
  format: require('./backupFormat') as typeof import('./backupFormat'),
  merge: require('./backupMerge') as typeof import('./backupMerge'),
  store: (require('../state/girlfriends') as typeof import('../state/girlfriends')).girlfriendStore,
  database: require('../services/db/database') as typeof import('../services/db/database'),
  girlfriends: require('../services/db/girlfriends') as typeof import('../services/db/girlfriends'),
  messages: require('../services/db/messages') as typeof import('../services/db/messages'),
  pictures: require('../services/db/pictures') as typeof import('../services/db/pictures'),
  bytes: require('../services/bytes') as typeof import('../services/bytes'),
  secure: (require('../services/SecureData') as typeof import('../services/SecureData')).SecureData,
});
/**
 * Set once in beforeAll and shared by the tests. It is still undefined while Jest collects the
 * describe bodies and the test.each tables, so code that runs there must not read it; helpers may,
 * because they run inside a test or hook.
 */
let m: ReturnType<typeof app>;

beforeAll(async () => {
  // The server has to be listening first: its origin is part of what the modules are loaded with.
  backend = await startFakeBackend();
  m = loadAgainstBackend(backend.origin, app);
});
afterAll(() => backend.close());

/** A device of its own: an empty database, an empty secure store, an empty list. */
async function freshDevice() {
  // A device keeps its state in three places, and each is emptied by itself: the rows, the secure
  // store with unlocked styles and accepted terms, and the list the screens read. Leaving one out
  // would let a restore look complete through what an earlier step left behind.
  await freshDatabase(m.database);
  fakeSecureStore.reset();
  m.store.replaceAll([]);
}

beforeEach(async () => {
  // Answers and recorded requests belong to one test; a leftover picture or chat answer would
  // change what the next backup or restore does.
  backend.reset();
  await freshDevice();
});

// A real PNG signature followed by bytes of every value, so that an encoding fault shows.
const png = (n: number) =>
  Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]), Buffer.from([n, 0, 255, 128])]);
/**
 * The first test reads the picture's number back from the last digit before the extension, so n
 * has to stay a single digit.
 */
const address = (n: number) => `${backend.origin}/pictures/${n}.png`;
/**
 * A number not listed here has no answer, which is how a test makes a picture unavailable. The
 * bytes differ by n, so pictures mixed up on the way would not compare equal.
 */
const servePictures = (...numbers: number[]) => {
  for (const n of numbers)
    backend.answers.set(`GET /pictures/${n}.png`, { status: 200, type: 'image/png', raw: png(n) });
};

/**
 * The apostrophe is deliberate test data: it passes through SQL, JSON and the backend request. The
 * ids 41 and 42 are neighbours, so when 41 is taken and 42 comes along in the same file, the next
 * free id is 43.
 */
const darcy = { id: 41, name: "D'Arcy", style: 'anime', numberStar: 4, personalityID: 3, avatar_url: '' };
const mia = { id: 42, name: 'Mia', style: 'realistic', numberStar: 1, personalityID: 7, avatar_url: '' };

/** D'Arcy with pictures 1 and 2 (1 her portrait) and three messages; Mia with picture 3 and one message. */
async function storeTwo() {
  // Her portrait has the same address as her first gallery picture. The backup gathers addresses
  // in a set, so two portraits and three owned pictures come to three addresses to fetch, not
  // five.
  await m.girlfriends.insertGirlfriend({ ...darcy, avatar_url: address(1) });
  await m.girlfriends.insertGirlfriend({ ...mia, avatar_url: address(3) });
  // The seed goes in as a number and the backup writes it as a string, which is why the request
  // that makes her again is expected to carry '7'.
  await m.pictures.insertPicture({ imageUrl: address(1), seed: 7, imageId: 5, prompt: "a girl's smile" }, 41);
  await m.pictures.insertPicture({ imageUrl: address(2) }, 41);
  await m.pictures.insertPicture({ imageUrl: address(3), source: 'SEAART_SEARCH' }, 42);
  // A picture nobody owns is no one's gallery: it stays out of the backup.
  await m.pictures.insertPicture({ imageUrl: address(9) }, null);
  await m.messages.insertMessage({ isUser: 0, message: "Hi, I'm D'Arcy 💕", botID: 41, isReaded: 0, createdAt: 1000 });
  await m.messages.insertMessage({ isUser: 1, message: 'hello\nthere', botID: 41, isReaded: 0, createdAt: 2000 });
  // This reply brings its own large id, while the messages above leave theirs to the database. Her
  // chat therefore has a wide gap in its ids, and a restore that renumbers it has to go past
  // 9,000,000.
  await m.messages.insertReply({
    id: 9_000_000,
    isUser: 0,
    message: '<b>hey</b>',
    botID: 41,
    isReaded: 1,
    createdAt: 3000,
  });
  await m.messages.insertMessage({ isUser: 0, message: 'Mia here', botID: 42, isReaded: 0, createdAt: 4000 });
  // These two live in the secure store, which snapshot() does not read, so tests that care about
  // them check them separately.
  await m.secure.Model.UnlockModel('Alluring');
  await m.secure.Term.Accept();
}

/**
 * Row ids of pictures are dropped because a restore inserts new rows and may number them
 * differently. Ids of girlfriends and messages stay in the comparison, since a restore has to keep
 * them wherever they are free.
 */
const snapshot = async () => ({
  girlfriends: await m.girlfriends.allGirlfriends(),
  messages: await m.messages.allMessages(),
  pictures: (await m.pictures.allOwnedPictures()).map(({ id: _, ...picture }) => picture),
});

/**
 * An address that is not a data: address gives an empty buffer, so a picture restored without its
 * bytes fails the comparison instead of throwing.
 */
const bytesAt = (imageUrl: string) => Buffer.from(m.bytes.readDataAddress(imageUrl)?.bytes ?? []);

describe('backup and restore', () => {
  test('into a fresh device: every girlfriend, message and picture (as its bytes), the unlocked styles and settings', async () => {
    await storeTwo();
    servePictures(1, 2, 3);
    const before = await snapshot();
    const made = await m.backup.makeBackup(new Date('2026-12-24T10:00:00Z'));
    expect(made.fileName).toBe('opal-moon-bliss-backup-2026-12-24.json');
    // Picture 9 is not served either, but it has no owner, so the backup never asks for it and
    // does not count it as missing.
    expect(made.missingPictures).toBe(0);

    await freshDevice();
    backend.reset(); // the pictures' server is gone: they show from the backup's bytes
    const restored = await m.backup.restoreBackup(made.content);
    // Three pictures, since the unowned one stayed out, and 3 + 1 messages. On an empty device no
    // id is taken, so nothing is renumbered.
    expect(restored).toEqual({ ok: true, added: { girlfriends: 2, messages: 4, pictures: 3, renumbered: 0 } });

    const after = await snapshot();
    expect(after.messages).toEqual(before.messages);
    // The portrait's address necessarily changes, from the server's to one holding the bytes, so
    // the bytes are compared in its place. The expected side drops avatar_url in the same way.
    expect(after.girlfriends.map(({ avatar_url, ...g }) => ({ ...g, portrait: bytesAt(avatar_url!) }))).toEqual(
      [
        { ...darcy, avatar_url: undefined, portrait: png(1) },
        { ...mia, avatar_url: undefined, portrait: png(3) },
      ].map(({ avatar_url: _, ...g }) => g),
    );
    // The old address tells which bytes to expect: one ending in 2.png must now hold png(2). The
    // remaining fields of the picture have to match as they were.
    expect(after.pictures.map(({ imageUrl, ...picture }) => [picture, bytesAt(imageUrl)])).toEqual(
      before.pictures.map(({ imageUrl, ...picture }) => [picture, png(Number(/(\d)\.png$/.exec(imageUrl)![1]))]),
    );
    // Her portrait is the gallery picture it was.
    expect(after.pictures[0].imageUrl).toBe(after.girlfriends[0].avatar_url);
    // The test emptied this list and never fills it, so the names show that restoreBackup itself
    // reloads it after the merge.
    expect(m.store.all().map((g) => g.name)).toEqual(["D'Arcy", 'Mia']);
    expect(await m.secure.Model.IsLockedModel('Alluring')).toBe(false);
    // This style was never unlocked here, so the check rules out a restore that unlocks all styles
    // rather than those named in the file.
    expect(await m.secure.Model.IsLockedModel('Enchanting')).toBe(true);
    expect(await m.secure.Term.Get()).toBe('true');

    // The restored device backs up again with the bytes its data: addresses hold, and nothing is fetched.
    backend.seen.length = 0;
    const again = await m.backup.makeBackup();
    expect(backend.seen).toEqual([]);
    await freshDevice();
    expect(await m.backup.restoreBackup(again.content)).toMatchObject({ ok: true, added: { pictures: 3 } });
    // Compared with the first restore, not with the original device: from there on the addresses
    // hold the bytes and must come through a second round trip unchanged.
    expect((await snapshot()).pictures).toEqual(after.pictures);
  });

  test('into the device it came from, twice: nothing is duplicated, and what was added since stays', async () => {
    await storeTwo();
    servePictures(1, 2, 3);
    const made = await m.backup.makeBackup();
    await m.messages.insertMessage({ isUser: 1, message: 'written after the backup', botID: 42, isReaded: 0 });
    await m.girlfriends.renameGirlfriend(41, 'Darcy'); // still her: the same first message
    // Taken after the new message and the rename, so the comparison at the end also proves that a
    // restore neither removes the message nor brings back the old name. It includes the picture
    // addresses, which must stay the server's although the file carries the bytes.
    const before = await snapshot();
    for (let i = 0; i < 2; i++)
      expect(await m.backup.restoreBackup(made.content)).toEqual({
        ok: true,
        added: { girlfriends: 0, messages: 0, pictures: 0, renumbered: 0 },
      });
    expect(await snapshot()).toEqual(before);
  });

  test('ids taken here by someone else: she and her messages get new ids, in order, and nothing here changes', async () => {
    await storeTwo();
    servePictures(1, 2, 3);
    const made = await m.backup.makeBackup();
    await freshDevice();
    // Another device's girlfriend 41, with messages under the same ids as D'Arcy's.
    await m.girlfriends.insertGirlfriend({ ...mia, id: 41, name: 'Zoe', avatar_url: address(7) });
    for (const text of ['one', 'two', 'three', 'four'])
      await m.messages.insertMessage({ isUser: 0, message: text, botID: 41, isReaded: 0 });
    const here = await snapshot();

    // The four renumbered are D'Arcy herself, 41 to 43, and her three messages. Her third
    // message's id is free here, yet it moves with the others: if just the two clashing ones got
    // new ids above it, they would sort after it and her chat would change order.
    const restored = await m.backup.restoreBackup(made.content);
    // D'Arcy and her three messages (two of their ids are Zoe's); Mia and hers keep their ids.
    expect(restored).toEqual({ ok: true, added: { girlfriends: 2, messages: 4, pictures: 3, renumbered: 4 } });
    const after = await snapshot();
    expect(after.girlfriends.map((g) => [g.id, g.name])).toEqual([
      [41, 'Zoe'],
      [42, 'Mia'],
      [43, "D'Arcy"],
    ]);
    // Before the restore Zoe's messages were the only ones here, so her chat afterwards must equal
    // that whole earlier list.
    expect(after.messages.filter((row) => row.botID === 41)).toEqual(here.messages);
    const hers = after.messages.filter((row) => row.botID === 43);
    expect(hers.map((row) => row.message)).toEqual(["Hi, I'm D'Arcy 💕", 'hello\nthere', '<b>hey</b>']);
    expect(hers.every((row, i) => i === 0 || row.id > hers[i - 1].id)).toBe(true);
    // New ids start above the highest id in the file as well as those here, so they cannot meet
    // one that another restored message keeps.
    expect(hers[0].id).toBeGreaterThan(9_000_000);
  });

  test.each([
    ['not JSON', 'hello', 'not a backup'],
    ['another JSON file', JSON.stringify({ name: 'x' }), 'not a backup'],
    [
      'a newer version',
      JSON.stringify({ format: 'opal-moon-bliss-backup', version: 2, girlfriends: [] }),
      'newer version',
    ],
    ['a broken version', JSON.stringify({ format: 'opal-moon-bliss-backup', version: 'one' }), 'damaged (its version)'],
    ['no girlfriends list', JSON.stringify({ format: 'opal-moon-bliss-backup', version: 1 }), 'damaged (girlfriends)'],
  ])('%s is refused with a clear message and nothing changes', async (_, content, words) => {
    await storeTwo();
    const before = await snapshot();
    const result = await m.backup.restoreBackup(content);
    // The later checks begin with !result.ok to narrow the union for TypeScript: message exists on
    // a refusal alone. This line makes sure that it is one.
    expect(result.ok).toBe(false);
    expect(!result.ok && result.message).toContain(words);
    expect(!result.ok && result.message).toContain('nothing was restored');
    expect(await snapshot()).toEqual(before);
  });

  // Each row changes a parsed, otherwise good backup in place; what the function returns is
  // ignored. The expected words count from 1 while the code indexes from 0, so damage to
  // girlfriends[1] is reported as girlfriend 2, and pictures[1] as picture 2.
  test.each([
    ['a message without an id', (b: Json) => delete b.girlfriends[0].messages[0].id, 'message 1: bad id'],
    ...BAD_NAMES.map(([what, name, fault]): [string, (b: Json) => unknown, string] => [
      `a girlfriend with ${what}`,
      (b: Json) => (b.girlfriends[1].name = name),
      `girlfriend 2: her name ${NAME_FAULTS[fault]}`,
    ]),
    ...['https://x.test/a".png', "https://x.test/it's.png", 'https://x.test/a(1).png', 'http:x.test/a.png'].map(
      (address): [string, (b: Json) => unknown, string] => [
        `a gallery picture at ${address}`,
        (b: Json) => (b.girlfriends[0].pictures[1].imageUrl = address),
        'girlfriend 1, picture 2: not a picture address',
      ],
    ),
    [
      'a portrait address that ends a style',
      (b: Json) => (b.girlfriends[1].avatar_url = 'https://x.test/a.png);background:url(https://y.test/b.png'),
      'girlfriend 2: not a picture address',
    ],
    [
      "a picture's bytes under an address with a quote",
      (b: Json) => (b.files['https://x.test/"a.png'] = Object.values<Json>(b.files)[0]),
      'pictures: not a picture address',
    ],
    [
      'a script as a picture address',
      (b: Json) => (b.girlfriends[0].pictures[0].imageUrl = 'javascript:alert(1)'),
      'not a picture address',
    ],
    [
      'a message id twice',
      (b: Json) => (b.girlfriends[1].messages[0].id = b.girlfriends[0].messages[0].id),
      'there twice',
    ],
    ['bytes that are not base64', (b: Json) => (Object.values<Json>(b.files)[0].data = '%%%'), "picture's bytes"],
  ])('a damaged backup (%s) restores nothing, not even its good part', async (_, damage, words) => {
    await storeTwo();
    servePictures(1, 2, 3);
    const backup = JSON.parse((await m.backup.makeBackup()).content);
    damage(backup);
    // The device is emptied after the backup is made, so a single row written from the undamaged
    // part would show in the snapshot below.
    await freshDevice();
    const result = await m.backup.restoreBackup(JSON.stringify(backup));
    expect(!result.ok && result.message).toContain(words);
    expect(await snapshot()).toEqual({ girlfriends: [], messages: [], pictures: [] });
    // The file does list this style as unlocked. That it is still locked shows the restore stopped
    // before the steps that follow the merge, which no database transaction would undo.
    expect(await m.secure.Model.IsLockedModel('Alluring')).toBe(true);
  });

  test('restored where the backend does not know her: made again there, and she moves to the id it gives', async () => {
    await storeTwo();
    servePictures(1, 2, 3);
    const made = await m.backup.makeBackup();
    await freshDevice();
    // Neither is this device's on the backend.
    backend.answers.set('GET /api/chat', { status: 404, body: { statusCode: 404, message: 'No such girlfriend' } });
    backend.answers.set('POST /api/girlfriend', { status: 200, body: { statusCode: 200, data: { id: 100_500 } } });
    // After the merge each added girlfriend is looked up on the backend, one after the other in
    // the file's order; a 404 refusal leads to the request that makes her. That request uses the
    // addresses from the file, so the backend gets the server's address although this device now
    // shows the portrait from its bytes.
    await m.backup.restoreBackup(made.content);
    expect(backend.requests('/api/chat').map((r) => r.query)).toEqual([
      expect.stringContaining('botId=41'),
      expect.stringContaining('botId=42'),
    ]);
    // Each is made again, under her name, persona and portrait.
    expect(backend.requests('/api/girlfriend').map((r) => JSON.parse(r.body))).toEqual([
      expect.objectContaining({
        name: "D'Arcy",
        personaKey: 3,
        avatarUrl: address(1),
        prompt: "a girl's smile",
        seed: '7',
      }),
      expect.objectContaining({ name: 'Mia', personaKey: 7, avatarUrl: address(3) }),
    ]);
    const after = await snapshot();
    // D'Arcy moved to the id she got; Mia got that id too (from this fake), which is taken here, so she stays.
    expect(after.girlfriends.map((g) => [g.id, g.name])).toEqual([
      [42, 'Mia'],
      [100_500, "D'Arcy"],
    ]);
    // A set, because this checks that her whole chat moved with her and leaves its order aside.
    expect(new Set(after.messages.filter((row) => row.botID === 100_500).map((row) => row.message))).toEqual(
      new Set(["Hi, I'm D'Arcy 💕", 'hello\nthere', '<b>hey</b>']),
    );
    expect((await m.pictures.picturesOf(100_500)).length).toBe(2);
    expect(m.store.all().map((g) => g.id)).toEqual([42, 100_500]);
  });

  test('a picture whose server is out of reach keeps its address and is counted as missing', async () => {
    await storeTwo();
    // Picture 2 is left out. makeBackup counts it and carries on, so the file has its address but
    // no bytes, and after the restore the second of the three is the one without a data: address.
    servePictures(1, 3);
    const made = await m.backup.makeBackup();
    expect(made.missingPictures).toBe(1);
    await freshDevice();
    await m.backup.restoreBackup(made.content);
    expect((await m.pictures.allOwnedPictures()).map((p) => p.imageUrl.startsWith('data:image/png;base64,'))).toEqual([
      true,
      false,
      true,
    ]);
  });
});

// The limits are required here directly because the tables below build their files while Jest
// collects the tests, before beforeAll has set m.
describe('ids of a backup: only the ranges the database uses, and every restored row inside them', () => {
  const { GIRLFRIEND_ID_MAX: TOP_GIRLFRIEND, MESSAGE_ID_MAX: TOP_MESSAGE } =
    require('./backupFormat') as typeof import('./backupFormat');

  /** A backup of these girlfriends, each with her messages under these ids. */
  const fileOf = (...girlfriends: { id: unknown; name: string; messageIds: unknown[] }[]) =>
    JSON.stringify({
      format: 'opal-moon-bliss-backup',
      version: 1,
      girlfriends: girlfriends.map(({ id, name, messageIds }) => ({
        id,
        name,
        style: 'anime',
        numberStar: 3,
        personalityID: 3,
        avatar_url: null,
        persona: null,
        pictures: [],
        messages: messageIds.map((messageId, n) => ({
          id: messageId,
          isUser: n % 2,
          message: `${name.trim()}'s message ${n}`,
          isReaded: 0,
          failed: 0,
          createdAt: 1000 + n,
        })),
      })),
    });
  const idsHere = async () => ({
    girlfriends: (await m.girlfriends.allGirlfriends()).map((g) => [g.id, g.name]),
    messages: (await m.messages.allMessages()).map((row) => [row.id, row.botID]),
  });

  // The rows cover the first value past each limit, 2 ** 31 for a girlfriend and 2 ** 52 + 1 for a
  // message, as well as zero, negatives, a fraction, other types and numbers too large for a
  // double to hold exactly as consecutive integers.
  test.each([
    ['girlfriend', 0],
    ['girlfriend', -1],
    ['girlfriend', 1.5],
    ['girlfriend', '7'],
    ['girlfriend', 2 ** 31],
    ['girlfriend', 2 ** 53 - 1],
    ['message', 0],
    ['message', -5],
    ['message', null],
    ['message', 2 ** 52 + 1],
    ['message', 2 ** 53 - 1],
    ['message', 2 ** 53],
    ['message', 2 ** 64],
    ['message', 1e300],
  ])('a %s id of %p is refused, and nothing changes', async (kind, id) => {
    await storeTwo();
    const before = await snapshot();
    // The bad message id comes second, after a good one, so the refusal has to name message 2 and
    // the good message before it must not be stored.
    const content =
      kind === 'girlfriend'
        ? fileOf({ id, name: 'Ann', messageIds: [1] })
        : fileOf({ id: 7, name: 'Ann', messageIds: [1, id] });
    const result = await m.backup.restoreBackup(content);
    expect(!result.ok && result.message).toContain(
      kind === 'girlfriend' ? 'girlfriend 1: bad id' : 'message 2: bad id',
    );
    expect(await snapshot()).toEqual(before);
  });

  test('ids at both ends of the ranges are kept exactly, and a restore after a restore adds nothing', async () => {
    const content = fileOf(
      { id: 1, name: ' <Ann> ', messageIds: [1, 2] },
      { id: TOP_GIRLFRIEND, name: 'Bea', messageIds: [TOP_MESSAGE - 1, TOP_MESSAGE] },
    );
    expect(await m.backup.restoreBackup(content)).toEqual({
      ok: true,
      added: { girlfriends: 2, messages: 4, pictures: 0, renumbered: 0 },
    });
    const restored = await idsHere();
    expect(restored).toEqual({
      // Her name as the backend keeps it.
      girlfriends: [
        [1, 'Ann'],
        [2 ** 31 - 1, 'Bea'],
      ],
      messages: [
        [1, 1],
        [2, 1],
        [2 ** 52 - 1, 2 ** 31 - 1],
        [2 ** 52, 2 ** 31 - 1],
      ],
    });
    // The file still spells her name ' <Ann> ' while the device now has 'Ann', and she must be
    // recognised all the same.
    expect(await m.backup.restoreBackup(content)).toEqual({
      ok: true,
      added: { girlfriends: 0, messages: 0, pictures: 0, renumbered: 0 },
    });
    // This device's own backup, restored elsewhere, is the same again.
    const again = (await m.backup.makeBackup()).content;
    await freshDevice();
    expect(await m.backup.restoreBackup(again)).toMatchObject({ ok: true, added: { messages: 4 } });
    expect(await idsHere()).toEqual(restored);
  });

  /** Zoe here with three messages just under the top of the range; D'Arcy of the file has her ids. */
  async function zoeAtTheTop() {
    await m.girlfriends.insertGirlfriend({ ...mia, id: 41, name: 'Zoe', avatar_url: null });
    // With the top at T these are T-5, T-4 and T-3, which leaves exactly three ids above them:
    // T-2, T-1 and T.
    for (const n of [5, 4, 3])
      await m.messages.insertMessage({ id: TOP_MESSAGE - n, isUser: 0, message: `Zoe ${n}`, botID: 41, isReaded: 0 });
  }

  test('renumbered rows fill the range up to its last id, never past it, and restore again as they are', async () => {
    await zoeAtTheTop();
    // All three of her message ids are Zoe's, so they move to the three that are left and the last
    // one lands on the limit itself. With D'Arcy going from 41 to 42, that makes four renumbered.
    const content = fileOf({ id: 41, name: "D'Arcy", messageIds: [TOP_MESSAGE - 5, TOP_MESSAGE - 4, TOP_MESSAGE - 3] });
    expect(await m.backup.restoreBackup(content)).toEqual({
      ok: true,
      added: { girlfriends: 1, messages: 3, pictures: 0, renumbered: 4 },
    });
    const restored = await idsHere();
    expect(restored.messages.filter(([, botID]) => botID === 42)).toEqual([
      [2 ** 52 - 2, 42],
      [2 ** 52 - 1, 42],
      [2 ** 52, 42],
    ]);
    // The same file again finds her messages here under their new ids.
    expect(await m.backup.restoreBackup(content)).toEqual({
      ok: true,
      added: { girlfriends: 0, messages: 0, pictures: 0, renumbered: 0 },
    });
    const again = (await m.backup.makeBackup()).content;
    await freshDevice();
    await m.backup.restoreBackup(again);
    expect(await idsHere()).toEqual(restored);
  });

  test.each([
    [
      'a message more than the range has room for',
      fileOf({ id: 41, name: "D'Arcy", messageIds: [1, TOP_MESSAGE - 5, TOP_MESSAGE - 4, TOP_MESSAGE - 3] }),
    ],
    ['a girlfriend to renumber past the last id', fileOf({ id: TOP_GIRLFRIEND, name: 'Bea', messageIds: [] })],
  ])('%s: nothing is restored, and the device keeps what it has', async (_, content) => {
    await zoeAtTheTop();
    // Yva holds the last girlfriend id, the very one Bea has in the file, and there is no higher
    // id for Bea to move to.
    await m.girlfriends.insertGirlfriend({ ...mia, id: TOP_GIRLFRIEND, name: 'Yva', avatar_url: null });
    const before = await snapshot();
    expect(await m.backup.restoreBackup(content)).toEqual({ ok: false, message: m.merge.NO_ROOM_FOR_IDS });
    // The refusal comes as a result and not as an exception, and the rows of the device must be
    // exactly those from before the attempt.
    expect(await snapshot()).toEqual(before);
  });
});
