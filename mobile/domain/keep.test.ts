/**
 * Another reply, deleting a message, renaming and deleting her, and character cards in and out: a real HTTP
 * backend on loopback and a real SQLite database.
 */
import fs from 'node:fs';
import path from 'node:path';
import { freshDatabase } from '../test/freshDatabase';
import { loadAgainstBackend, startFakeBackend, type FakeBackend } from '../test/fakeBackend';

let backend: FakeBackend;
/**
 * The requires sit in a function so that no app module is evaluated until `loadAgainstBackend`
 * calls it, when the backend's origin is known. Taking everything from one call also means the
 * stores read in these tests are the ones the domain code writes to.
 */
const app = () => ({
  messages: require('./messages') as typeof import('./messages'),
  keep: require('./keepGirlfriend') as typeof import('./keepGirlfriend'),
  cards: require('./cards') as typeof import('./cards'),
  card: require('./characterCard') as typeof import('./characterCard'),
  reload: require('./girlfriends') as typeof import('./girlfriends'),
  store: (require('../state/girlfriends') as typeof import('../state/girlfriends')).girlfriendStore,
  database: require('../services/db/database') as typeof import('../services/db/database'),
  girlfriends: require('../services/db/girlfriends') as typeof import('../services/db/girlfriends'),
  chat: require('../services/db/messages') as typeof import('../services/db/messages'),
  pictures: require('../services/db/pictures') as typeof import('../services/db/pictures'),
  bytes: require('../services/bytes') as typeof import('../services/bytes'),
  service: require('../services/GirlfriendService') as typeof import('../services/GirlfriendService'),
  versions: (require('../state/replyVersions') as typeof import('../state/replyVersions')).replyVersions,
  lines: (require('../state/messages') as typeof import('../state/messages')).messageStore,
});
/**
 * Assigned in `beforeAll`, so it can be used only inside hooks and tests. The `test.each` tables
 * are built earlier, while the tests are being collected, which is why they hold plain indexes and
 * answers and nothing from `m`.
 */
let m: ReturnType<typeof app>;

beforeAll(async () => {
  backend = await startFakeBackend();
  m = loadAgainstBackend(backend.origin, app);
});
afterAll(() => backend.close());

// The modules are loaded once for all tests, so what they hold in memory outlives a test:
// girlfriends, last lines, reply versions and catalogues are emptied here along with the backend's
// answers and the database. A new store used by these tests needs its reset here too.
beforeEach(async () => {
  backend.reset();
  m.store.replaceAll([]);
  m.lines.clear();
  m.versions.forget();
  m.service.resetCataloguesForTests();
  await freshDatabase(m.database);
});

/**
 * The backend's envelope: the status stands in the body as well as on the response, and the
 * payload is under `data`.
 */
const ok = (data: unknown) => ({ status: 200, body: { statusCode: 200, data } });
const refused = (status: number, message: string) => ({ status, body: { statusCode: status, message } });
const portrait = fs.readFileSync(path.join(__dirname, '../assets/icon.png'));
/**
 * A function, since the origin exists only once `beforeAll` has started the backend; `darcy` is
 * one for the same reason, and so gives each caller its own object.
 */
const portraitUrl = () => `${backend.origin}/pictures/her.png`;
const darcy = () => ({
  id: 41,
  name: "D'Arcy",
  style: 'anime',
  numberStar: 4,
  personalityID: 3,
  avatar_url: portraitUrl(),
});

/** D'Arcy with her greeting and one answered turn; the ids of her rows, oldest first. */
async function storeDarcy(): Promise<number[]> {
  // Rows go straight into the database, so the store knows her only after the reload below. Her
  // two pictures differ on purpose: one has an http address, the other holds its data inline, and
  // deleting her names only the first to the backend.
  await m.girlfriends.insertGirlfriend(darcy());
  await m.pictures.insertPicture({ imageUrl: portraitUrl() }, 41);
  await m.pictures.insertPicture({ imageUrl: 'data:image/png;base64,AAAA' }, 41);
  await m.reload.reloadGirlfriends();
  // The awaits in an array literal run one after another, so the rows are written in this order.
  // The reply also carries the backend's id, 9,000,000, but the tests address it by the row id
  // that `insertReply` returns.
  const ids = [
    await m.chat.insertMessage({ isUser: 0, message: 'Hi, I bake', botID: 41, isReaded: 0 }),
    await m.chat.insertMessage({ isUser: 1, message: 'hello', botID: 41, isReaded: 0 }),
    await m.chat.insertReply({ id: 9_000_000, isUser: 0, message: 'first words', botID: 41, isReaded: 1 }),
  ];
  return ids;
}
/**
 * Read from the database rather than a store, so it proves what was really kept.
 */
const texts = async () => (await m.chat.messagesOf(41)).map((row) => row.message);

describe('another reply and deleting messages', () => {
  test('another reply replaces her stored reply; a problem leaves it and says why', async () => {
    const [, , reply] = await storeDarcy();
    backend.answers.set('POST /api/girlfriend/41/another-reply', ok({ id: 9_000_000, responseMessage: 'other words' }));
    expect(await m.messages.anotherReply(41, reply, 'first words')).toEqual({
      ok: true,
      text: 'other words',
      refused: false,
    });
    expect(await texts()).toEqual(['Hi, I bake', 'hello', 'other words']);
    // `index` points at the words shown: the first another-reply records the earlier words and the
    // new ones, and stands on the second, 1.
    expect(m.versions.get(reply)).toEqual({ messageId: reply, texts: ['first words', 'other words'], index: 1 });
    // Paging back shows and keeps the earlier words; past either end nothing changes.
    expect(await m.messages.pageReply(41, reply, 1)).toBeUndefined();
    // From index 1 to 0: `pageReply` also writes the words it pages to into the stored row, which
    // the check of the texts below relies on.
    expect(await m.messages.pageReply(41, reply, -1)).toBe('first words');
    expect(await m.messages.pageReply(41, reply, -1)).toBeUndefined();
    expect(await texts()).toEqual(['Hi, I bake', 'hello', 'first words']);
    // The conversation list's line is the words she shows now.
    expect(m.lines.lastOf(41)).toBe('first words');
    // A third reply comes after both.
    backend.answers.set('POST /api/girlfriend/41/another-reply', ok({ id: 9_000_000, responseMessage: 'third' }));
    // Asked while index 0 is shown. The new words go to the end of the list instead of cutting off
    // what follows index 0, and 'first words' is not added a second time, so there are three texts
    // and the index is 2.
    await m.messages.anotherReply(41, reply, 'first words');
    expect(m.versions.get(reply)).toEqual({
      messageId: reply,
      texts: ['first words', 'other words', 'third'],
      index: 2,
    });
    // Back from index 2 to 1, so the failures below start from words that are neither the oldest
    // nor the newest; any change they made would show.
    await m.messages.pageReply(41, reply, -1);
    expect(await texts()).toEqual(['Hi, I bake', 'hello', 'other words']);

    backend.answers.set('POST /api/girlfriend/41/another-reply', refused(409, 'Her last message is not a reply'));
    expect(await m.messages.anotherReply(41, reply, 'other words')).toEqual({
      ok: false,
      message: 'Her last message is not a reply',
    });
    // With no answer set for the route the call ends in the out-of-reach problem. Only a part of
    // its wording is matched.
    backend.answers.delete('POST /api/girlfriend/41/another-reply');
    expect(await m.messages.anotherReply(41, reply, 'other words')).toEqual({
      ok: false,
      message: expect.stringContaining('reach'),
    });
    // Both failures return before the stored text or the versions are touched, so the row and all
    // three texts stand.
    expect(await texts()).toEqual(['Hi, I bake', 'hello', 'other words']);
    expect(m.versions.get(reply)?.texts).toHaveLength(3);
  });

  // The number is an index into the ids of `storeDarcy`. `deleteMessage` asks the backend when the
  // id is at or above that of the user's last answered message: indexes 1 and 2 are, the greeting
  // at 0 is below it.
  test.each([
    ['her last reply: the turn goes on the backend too', 2, true],
    ["the user's last message: the turn goes on the backend too", 1, true],
    ['her greeting: only here', 0, false],
  ])('deleting %s', async (_, index, onBackend) => {
    const ids = await storeDarcy();
    // Set for the greeting too, so that no request there means none was made, not that one failed.
    backend.answers.set('DELETE /api/girlfriend/41/last-turn', ok({ deleted: 2 }));
    await m.messages.deleteMessage(41, ids[index]);
    expect(backend.requests('/api/girlfriend/41/last-turn')).toHaveLength(onBackend ? 1 : 0);
    // The backend drops the turn as a whole, but here only the chosen row goes: without index 1
    // the greeting and her reply both stay. The list's line counts her messages only, so without
    // index 2 it falls back to the greeting, not to 'hello'.
    expect(await texts()).toEqual(['Hi, I bake', 'hello', 'first words'].filter((_, i) => i !== index));
    // The list's line is her last message left.
    expect(m.lines.lastOf(41)).toBe(index === 2 ? 'Hi, I bake' : 'first words');
  });

  test('a message whose turn failed is only here; a backend out of reach does not keep a message here', async () => {
    const ids = await storeDarcy();
    // Now the newest row and the user's last message, with nothing after it, so `deleteMessage`
    // does not take it for an answered turn.
    const failed = await m.chat.insertMessage({ isUser: 1, message: 'unanswered', botID: 41, isReaded: 0 });
    await m.chat.markFailed(failed, true);
    await m.messages.deleteMessage(41, failed);
    expect(backend.seen).toEqual([]);
    // With the failed row gone, 'hello' is the user's last message again and her reply follows it,
    // so the backend is asked. No answer is set, the problem is only logged, and the row is
    // deleted all the same.
    await m.messages.deleteMessage(41, ids[2]);
    expect(backend.requests('/api/girlfriend/41/last-turn')).toHaveLength(1);
    expect(await texts()).toEqual(['Hi, I bake', 'hello']);
  });
});

describe('renaming and deleting her', () => {
  test("renamed by the backend's rules: its name for her here and in the store; a refusal changes nothing", async () => {
    await storeDarcy();
    // The answer differs from the name sent, so the checks can tell whose version is kept.
    backend.answers.set('PATCH /api/girlfriend/41', ok({ id: 41, name: 'Zoë Rose' }));
    expect(await m.keep.renameGirlfriend(41, '  Zoë <Rose> ')).toEqual({
      ok: true,
      girlfriend: { ...darcy(), name: 'Zoë Rose' },
    });
    // Only the outer spaces are trimmed before sending; the angle brackets are left for the
    // backend to judge.
    expect(JSON.parse(backend.requests('/api/girlfriend/41')[0].body)).toEqual({ name: 'Zoë <Rose>' });
    expect((await m.girlfriends.girlfriendById(41))?.name).toBe('Zoë Rose');
    expect(m.store.get(41)?.name).toBe('Zoë Rose');

    backend.answers.set('PATCH /api/girlfriend/41', refused(400, 'This name cannot be used'));
    expect(await m.keep.renameGirlfriend(41, 'Teen')).toEqual({ ok: false, message: 'This name cannot be used' });
    expect(m.store.get(41)?.name).toBe('Zoë Rose');
  });

  // `undefined` leaves the route without an answer, which stands for a backend out of reach. A 404
  // counts as deleted, since there is nothing left there to remove.
  test.each([
    ['the backend deletes her', ok({ deleted: true }), true],
    ['the backend no longer knows her', refused(404, 'No such girlfriend'), true],
    ['the backend is out of reach', undefined, false],
  ])('%s: deleted here with her chat and gallery, or kept', async (_, answer, gone) => {
    await storeDarcy();
    // A second girlfriend with a message of her own shows that the deletion is limited to one id.
    // She is inserted after the reload in `storeDarcy`, hence the second reload.
    await m.girlfriends.insertGirlfriend({ ...darcy(), id: 42, name: 'Mia' });
    await m.chat.insertMessage({ isUser: 0, message: 'Mia here', botID: 42, isReaded: 0 });
    await m.reload.reloadGirlfriends();
    if (answer) backend.answers.set('DELETE /api/girlfriend/41', answer);
    const result = await m.keep.deleteGirlfriend(41);
    expect(result.ok).toBe(gone);
    // The inline picture is missing from the list, as only http and https addresses are sent.
    if (answer)
      expect(JSON.parse(backend.requests('/api/girlfriend/41')[0].body)).toEqual({ imageUrls: [portraitUrl()] });
    expect((await m.girlfriends.allGirlfriends()).map((g) => g.id)).toEqual(gone ? [42] : [41, 42]);
    expect(m.store.all().map((g) => g.id)).toEqual(gone ? [42] : [41, 42]);
    expect(await m.chat.messagesOf(41)).toHaveLength(gone ? 0 : 3);
    expect(await m.pictures.picturesOf(41)).toHaveLength(gone ? 0 : 2);
    expect(await m.chat.messagesOf(42)).toHaveLength(1);
  });
});

describe('character cards', () => {
  // Its id is D'Arcy's `personalityID`, which is how the export finds it. The card's creator notes
  // are expected to take the part of the name after the bar and the stars: 'Elodie, 4 stars'.
  const persona = {
    id: 3,
    name: 'Baker|Elodie',
    star: 4,
    tag: 'Sweet, Caring',
    description: 'She bakes.',
    imageUrl: '',
  };

  test('exported: her portrait carrying her card, her persona and greeting in it; read back the same', async () => {
    await storeDarcy();
    backend.answers.set('GET /pictures/her.png', { status: 200, type: 'image/png', raw: portrait });
    backend.answers.set('GET /api/persona', ok([persona]));
    const exported = await m.cards.exportCard(41);
    // Shows the export's own message when it fails, and narrows the result so that the bytes can
    // be read below.
    if (!exported.ok) throw new Error(exported.message);
    expect(exported.fileName).toBe("D'Arcy.png");
    // The portrait must come back byte for byte as the backend served it, without the card that
    // travelled in it.
    const read = m.card.readCard(exported.bytes);
    expect(read).toEqual({
      ok: true,
      card: {
        portrait: new Uint8Array(portrait),
        fields: {
          name: "D'Arcy",
          description: 'She bakes.',
          personality: 'Sweet, Caring',
          scenario: '',
          firstMes: 'Hi, I bake',
          tags: ['Sweet', 'Caring'],
          creatorNotes: 'Elodie, 4 stars',
        },
      },
    });
  });

  test('exported without a portrait to be had: a clear message', async () => {
    await storeDarcy();
    // No answer is set for her picture's address, so the portrait cannot be fetched.
    expect(await m.cards.exportCard(41)).toEqual({ ok: false, message: m.cards.NO_PORTRAIT_CARD });
  });

  const fields = {
    name: 'Nova',
    description: 'A stargazer.',
    personality: 'dreamy',
    scenario: '',
    firstMes: 'Look up!',
    tags: ['Dreamy'],
    creatorNotes: '',
  };

  test('imported: created from its name and text, her portrait its picture, her persona text and greeting kept', async () => {
    // The picture address given here must not become her avatar: the card's own portrait does, as
    // a data address.
    backend.answers.set(
      'POST /api/girlfriend/card',
      ok({ id: 77, name: 'Nova', personaKey: 5, star: 2, imageUrl: 'http://x/p.png' }),
    );
    // The greeting differs from the card's 'Look up!' by its markup, so the stored message shows
    // that the backend's chat row was kept, not the card's text.
    backend.answers.set(
      'GET /api/chat',
      ok({ rows: [{ id: 9, botId: 7, isUser: false, content: '<b>Look up!</b>', createdAt: 1_700_000_000 }] }),
    );
    backend.answers.set(
      'GET /api/system/girlfriend-style',
      ok({ rows: [{ id: 1, key: 'anime', stringValue: 'Anime', description: 'http://pictures.test/anime.png' }] }),
    );
    const file = m.card.writeCardPng(new Uint8Array(portrait), fields);
    const result = await m.cards.importCard(file);
    if (!result.ok) throw new Error(result.message);
    // Her name and greeting have places of their own, in her row and her chat; the remaining
    // fields make up the `persona` kept with her.
    const { name: _, firstMes: __, ...personaText } = fields;
    expect(result.girlfriend).toEqual({
      id: 77,
      name: 'Nova',
      style: 'anime',
      numberStar: 2,
      personalityID: 5,
      avatar_url: expect.stringMatching(/^data:image\/png;base64,/),
      persona: personaText,
    });
    expect(JSON.parse(backend.requests('/api/girlfriend/card')[0].body)).toEqual(fields);
    expect(Buffer.from(m.bytes.readDataAddress(result.girlfriend.avatar_url!)!.bytes)).toEqual(portrait);
    expect((await m.pictures.picturesOf(77)).map((p) => p.imageUrl)).toEqual([result.girlfriend.avatar_url]);
    expect((await m.chat.messagesOf(77)).map((row) => row.message)).toEqual(['<b>Look up!</b>']);
    expect(m.store.get(77)).toEqual(result.girlfriend);
    // Exported again, she carries the card's own persona text.
    backend.answers.set('GET /pictures/her.png', { status: 200, type: 'image/png', raw: portrait });
    const again = await m.cards.exportCard(77);
    // A failed export makes the left side `false`, which cannot match. The greeting comes from her
    // stored chat, so it is the backend's version that goes into the new card.
    expect(again.ok && m.card.readCard(again.bytes)).toMatchObject({
      ok: true,
      card: { fields: { ...fields, firstMes: '<b>Look up!</b>' } },
    });
  });

  test('a malformed card creates nothing and asks nothing; a refused one says why and creates nothing', async () => {
    // A plain PNG with no card in it is turned down before any request, as the empty `seen` shows.
    expect(await m.cards.importCard(new Uint8Array(portrait))).toEqual({
      ok: false,
      message: m.card.CARD_MESSAGES.noCard,
    });
    expect(backend.seen).toEqual([]);
    backend.answers.set(
      'POST /api/girlfriend/card',
      refused(400, 'This prompt cannot be drawn: every companion is an adult'),
    );
    expect(await m.cards.importCard(m.card.writeCardPng(new Uint8Array(portrait), fields))).toEqual({
      ok: false,
      message: 'This prompt cannot be drawn: every companion is an adult',
    });
    // Checked in the database and in the store, since a girlfriend left in either would be half
    // created.
    expect(await m.girlfriends.allGirlfriends()).toEqual([]);
    expect(m.store.all()).toEqual([]);
  });
});
