/**
 * The use cases on their own: a real HTTP backend on loopback, a real SQLite database, the store; no screen.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { diskThatFills, LONG_TEXT, type FillingDisk } from '../test/diskThatFills';
import { loadAgainstBackend, startFakeBackend, type FakeBackend } from '../test/fakeBackend';

let backend: FakeBackend;
/**
 * The requires sit inside a function so that none of these modules loads while this file is being
 * imported; beforeAll passes it on once the backend's origin is known. The tests and the use cases
 * must share the same module instances: a spy on `m.messages` or `m.ads` works only because the
 * use case calls through that same module object.
 */
const app = () => ({
  create: require('./createGirlfriend') as typeof import('./createGirlfriend'),
  turn: require('./sendTurn') as typeof import('./sendTurn'),
  portrait: require('./setPortrait') as typeof import('./setPortrait'),
  deletion: require('./deletePicture') as typeof import('./deletePicture'),
  newLook: require('./saveNewLook') as typeof import('./saveNewLook'),
  save: require('./savePortraitToPhone') as typeof import('./savePortraitToPhone'),
  reload: require('./girlfriends') as typeof import('./girlfriends'),
  store: (require('../state/girlfriends') as typeof import('../state/girlfriends')).girlfriendStore,
  pacing: (require('../state/chatPacing') as typeof import('../state/chatPacing')).chatPacing,
  database: require('../services/db/database') as typeof import('../services/db/database'),
  girlfriends: require('../services/db/girlfriends') as typeof import('../services/db/girlfriends'),
  messages: require('../services/db/messages') as typeof import('../services/db/messages'),
  pictures: require('../services/db/pictures') as typeof import('../services/db/pictures'),
  ads: (require('../ads/AdsController') as typeof import('../ads/AdsController')).AdsController,
  saveImage: require('../services/saveImage') as typeof import('../services/saveImage'),
  keep: require('./keepData') as typeof import('./keepData'),
  persistence: require('../services/storagePersistence') as typeof import('../services/storagePersistence'),
  dataKept: (require('../state/dataKept') as typeof import('../state/dataKept')).dataKeptStore,
});
let m: ReturnType<typeof app>;

beforeAll(async () => {
  backend = await startFakeBackend();
  // One load serves the whole run, so module state (store, message count, the once-per-run
  // question) outlives a test and has to be reset in beforeEach.
  m = loadAgainstBackend(backend.origin, app);
});
afterAll(() => backend.close());

beforeEach(async () => {
  backend.reset();
  m.store.replaceAll([]);
  m.pacing.reset();
  m.keep.resetKeepData();
  // The open database is closed before another driver is selected. The new driver gets its own
  // temporary directory, so rows of an earlier test cannot show up in the next one.
  await m.database.closeDatabase();
  const { createSqlJsDriver } = require('../services/db/driver.sqljs');
  m.database.selectDatabaseDriver(
    createSqlJsDriver({ documentDirectory: fs.mkdtempSync(path.join(os.tmpdir(), 'omb-domain-')) }),
  );
  // Both interstitials are stubbed again before a test because restoreAllMocks in afterEach
  // removes the stubs. A test that counts ad calls therefore starts from zero.
  jest.spyOn(m.ads, 'ShowFullAdsWithDelay').mockResolvedValue(false);
  jest.spyOn(m.ads, 'ShowFullAds').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Address and seed both follow from n: picture(2) is `.../2.png` with seed 102, so a test can tell
 * from either one which picture was used.
 */
const picture = (n: number) => ({ imageUrl: `http://pictures.test/${n}.png`, seed: 100 + n, imageId: 7 });
const darcy = {
  id: 41,
  name: "D'Arcy",
  style: 'anime',
  numberStar: 4,
  personalityID: 3,
  avatar_url: picture(1).imageUrl,
};
/** D'Arcy stored with pictures 1 to n in her gallery, picture 1 her portrait, and in the store. */
async function storeDarcy(n = 2) {
  // Row, pictures, then reload: the pictures go in one at a time so that gallery order equals
  // their number, and the reload comes last because the store only learns of her from the
  // database.
  await m.girlfriends.insertGirlfriend(darcy);
  for (let i = 1; i <= n; i++) await m.pictures.insertPicture(picture(i), 41);
  await m.reload.reloadGirlfriends();
}
/**
 * The backend's envelope: the status is repeated as `statusCode` in the body, and the payload sits
 * under `data`.
 */
const ok = (data: unknown) => ({ status: 200, body: { statusCode: 200, data } });
/** Her history on the backend, newest first, as its rows come. */
const history = (...contents: string[]) => ({
  rows: contents.map((content, i) => ({
    id: 100 - i,
    botId: 41,
    isUser: false,
    content,
    createdAt: 1_700_000_000 - i,
  })),
});

describe('createGirlfriend', () => {
  // Picture 2 is kept while picture 1 is shown first, so a portrait taken from `shown` instead of
  // `kept` would fail the test.
  const input = {
    name: "D'Arcy",
    styleKey: 'anime',
    prompt: "a girl's smile",
    persona: { key: 3, star: 4 },
    shown: [picture(1), picture(2)],
    kept: [picture(2).imageUrl],
  };

  test('created on the backend, then stored: her row, the kept pictures (her portrait first), her greeting, the store', async () => {
    backend.answers.set('POST /api/girlfriend', ok({ id: 41 }));
    backend.answers.set('GET /api/chat', ok(history("Hi, I'm D'Arcy", 'older')));
    // Counts the store's notifications during the creation; unsubscribing right after it keeps
    // later steps out of the count.
    let drawn = 0;
    const stop = m.store.subscribe(() => drawn++);
    const result = await m.create.createGirlfriend(input);
    stop();

    const her = { ...darcy, avatar_url: picture(2).imageUrl };
    expect(result).toEqual({ ok: true, girlfriend: her });
    // The seed 102 (100 + 2) shows that the portrait's own seed is sent. Its imageId 7 is not: the
    // body carries -1.
    expect(JSON.parse(backend.requests('/api/girlfriend')[0].body)).toEqual({
      avatarUrl: picture(2).imageUrl,
      imageId: -1,
      name: "D'Arcy",
      personaKey: 3,
      prompt: "a girl's smile",
      seed: 102,
    });
    expect(await m.girlfriends.allGirlfriends()).toEqual([her]);
    // Picture 1 was shown but not kept, so it must not appear in her gallery.
    expect(await m.pictures.picturesOf(41)).toEqual([
      expect.objectContaining({ imageUrl: picture(2).imageUrl, prompt: "a girl's smile", style: 'anime' }),
    ]);
    // The history holds two rows, newest first, and greetingOf takes `rows[0]`; 'older' must
    // therefore not be stored. The greeting starts as her message (isUser 0) and unread.
    expect((await m.messages.messagesOf(41)).map((row) => [row.isUser, row.message, row.isReaded])).toEqual([
      [0, "Hi, I'm D'Arcy", 0],
    ]);
    expect(m.store.all()).toEqual([her]);
    // A single notification means she joins the list complete, in one put after the database
    // write, with no half-filled record drawn before it.
    expect(drawn).toBe(1);
  });

  test('refused by the backend: its words, and nothing stored', async () => {
    backend.answers.set('POST /api/girlfriend', {
      status: 400,
      body: { statusCode: 400, message: 'That name is not allowed' },
    });
    // The backend's problem is passed on unchanged, and createGirlfriend returns it before it asks
    // for a greeting or writes anything.
    expect(await m.create.createGirlfriend(input)).toEqual({
      ok: false,
      problem: { kind: 'refused', status: 400, message: 'That name is not allowed' },
    });
    expect(await m.girlfriends.allGirlfriends()).toEqual([]);
    expect(await m.pictures.picturesOf(41)).toEqual([]);
    expect(m.store.all()).toEqual([]);
  });

  test('no style, or nothing kept: nothing is sent; no greeting to be had: she is created without one', async () => {
    expect(await m.create.createGirlfriend({ ...input, styleKey: undefined })).toBeUndefined();
    expect(await m.create.createGirlfriend({ ...input, kept: [] })).toBeUndefined();
    // Both inputs are turned down before the first request, so no girlfriend is left on the
    // backend without a row on this device.
    expect(backend.seen).toEqual([]);
    backend.answers.set('POST /api/girlfriend', ok({ id: 41 }));
    // No answer is set for GET /api/chat here. greetingOf then yields undefined and the `greeting`
    // key is left out of the write, which must not stop the creation.
    expect((await m.create.createGirlfriend(input))?.ok).toBe(true);
    expect(await m.messages.messagesOf(41)).toEqual([]);
  });
});

describe('sendTurn', () => {
  test('stored, counted, sent with her persona and the count, her reply stored under its id', async () => {
    await storeDarcy();
    // The apostrophe and the tags in the reply have to come back unchanged, both in the result and
    // from the database: nothing on the way may escape or strip them.
    backend.answers.set('POST /api/chat', ok({ id: 9_000_000, responseMessage: "<b>You're sweet</b>" }));
    expect(await m.turn.sendTurn({ girlfriendId: 41, text: "How's it going, D'Arcy?" })).toEqual({
      ok: true,
      reply: { id: 9_000_000, text: "<b>You're sweet</b>" },
      messageId: expect.any(Number),
    });
    // `userChatCount` is already 1 for the first message after a reset, so the message is counted
    // before the request is built, not after the reply.
    expect(JSON.parse(backend.requests('/api/chat')[0].body)).toMatchObject({
      content: "How's it going, D'Arcy?",
      botId: 41,
      personaKey: 3,
      userChatCount: 1,
    });
    expect((await m.messages.messagesOf(41)).map((row) => [row.id > 0, row.isUser, row.message])).toEqual([
      [true, 1, "How's it going, D'Arcy?"],
      [true, 0, "<b>You're sweet</b>"],
    ]);
    expect(m.pacing.count()).toBe(1);
  });

  // The columns are the case, the backend's answer and the words passed on to the user. Only the
  // refusal's words get through; the 500's 'boom' is dropped and `message` stays undefined.
  test.each([
    ['no server', undefined, undefined],
    ['a server error', { status: 500, body: { statusCode: 500, message: 'boom' } }, undefined],
    ['a reply without words', ok({ id: 5, responseMessage: '' }), undefined],
    ['a refusal', { status: 400, body: { statusCode: 400, message: 'Message too long' } }, 'Message too long'],
  ])(
    '%s: the turn fails, her reply is not stored, "Send again" does not store the message twice',
    async (_, answer, message) => {
      await storeDarcy();
      if (answer) backend.answers.set('POST /api/chat', answer);
      const failed = await m.turn.sendTurn({ girlfriendId: 41, text: 'hello' });
      // toEqual treats an undefined property like a missing one, so the first three cases pass
      // whether `message` is absent or undefined.
      expect(failed).toEqual({ ok: false, stored: true, message, messageId: expect.any(Number) });
      // Stored as failed, so that the chat offers "Send again" when it is opened later.
      expect((await m.messages.messagesOf(41)).map((row) => [row.message, row.failed])).toEqual([['hello', 1]]);

      backend.answers.set('POST /api/chat', ok({ id: 9_000_001, responseMessage: 'there you are' }));
      // The failed turn's id goes back in with `alreadyStored`, which lets the retry clear the
      // failed mark on that row (1 to 0) instead of inserting a second 'hello'.
      const messageId = failed.ok ? undefined : failed.messageId;
      expect((await m.turn.sendTurn({ girlfriendId: 41, text: 'hello', alreadyStored: true, messageId })).ok).toBe(
        true,
      );
      expect((await m.messages.messagesOf(41)).map((row) => [row.message, row.failed])).toEqual([
        ['hello', 0],
        ['there you are', 0],
      ]);
      // Request 0 is the failed attempt and request 1 the retry. Both belong to the same message,
      // so the count stays at 1 and the ad pacing does not advance.
      expect(JSON.parse(backend.requests('/api/chat')[1].body).userChatCount).toBe(1);
      expect(m.pacing.count()).toBe(1);
    },
  );

  test('a message that cannot be stored is neither sent nor counted', async () => {
    await storeDarcy();
    // Only the first insert is rejected, and with a plain Error rather than StorageFullError, so
    // the outcome carries no `outOfSpace`.
    jest.spyOn(m.messages, 'insertMessage').mockRejectedValueOnce(new Error('disk full'));
    expect(await m.turn.sendTurn({ girlfriendId: 41, text: 'hello' })).toEqual({ ok: false, stored: false });
    expect(backend.requests('/api/chat')).toEqual([]);
    expect(m.pacing.count()).toBe(0);
  });

  test('pacing: the second message asks for a spaced interstitial, the fifth for one regardless', async () => {
    // Five calls make four spaced requests and one unconditional one, and the count ends at 0, so
    // the sixth message starts the cycle again.
    for (let i = 1; i <= 5; i++) await m.turn.ShowAds();
    expect(m.ads.ShowFullAdsWithDelay).toHaveBeenCalledTimes(4);
    expect(m.ads.ShowFullAds).toHaveBeenCalledTimes(1);
    expect(m.pacing.count()).toBe(0);
  });
});

describe('portraits and pictures', () => {
  test('setPortrait: stored, then a new record in the store; the old record is left as it was', async () => {
    await storeDarcy();
    // Holds on to the record itself, not a copy: if setPortrait changed it in place,
    // `before.avatar_url` would change too and the next check would fail.
    const before = m.store.get(41)!;
    await m.portrait.setPortrait(41, picture(2).imageUrl);
    expect(before.avatar_url).toBe(picture(1).imageUrl);
    expect(m.store.get(41)).toEqual({ ...darcy, avatar_url: picture(2).imageUrl });
    expect((await m.girlfriends.girlfriendById(41))?.avatar_url).toBe(picture(2).imageUrl);
    expect(await m.portrait.setPortrait(99, picture(1).imageUrl)).toBeUndefined();
  });

  // The numbers are the pictures stored, the one deleted and the expected portrait. With 3 stored
  // and 1 deleted, 2 and 3 remain and 2 takes over; with 1 stored, nothing remains, so setPortrait
  // is not called and the old address stays.
  test.each([
    ['her portrait: the first remaining picture becomes it', 3, 1, 2],
    ['another picture: the portrait stays', 3, 2, 1],
    ['her last picture: the portrait stays, she keeps a face', 1, 1, 1],
  ])('deletePicture, %s', async (_, count, deleted, portrait) => {
    await storeDarcy(count);
    const remaining = await m.deletion.deletePicture(41, picture(deleted).imageUrl);
    expect(remaining.map((row) => row.imageUrl)).toEqual(
      Array.from({ length: count }, (_, i) => i + 1)
        .filter((n) => n !== deleted)
        .map((n) => picture(n).imageUrl),
    );
    // Store and database are checked separately, since a portrait changed in only one of them
    // would look right until the next reload.
    expect(m.store.get(41)?.avatar_url).toBe(picture(portrait).imageUrl);
    expect((await m.girlfriends.girlfriendById(41))?.avatar_url).toBe(picture(portrait).imageUrl);
  });

  test('deletePicture: a picture of another girlfriend goes from every gallery; an empty address deletes nothing', async () => {
    await storeDarcy();
    await m.pictures.insertPicture(picture(9), 8);
    expect(await m.deletion.deletePicture(41, '')).toHaveLength(2);
    // The deletion goes by address alone. The id 41 only decides whose gallery is returned and
    // whose portrait may need replacing, so a picture of girlfriend 8 goes as well.
    await m.deletion.deletePicture(41, picture(9).imageUrl);
    expect(await m.pictures.picturesOf(8)).toEqual([]);
  });

  test('saveNewLook: the kept pictures join her gallery, the first kept one her portrait', async () => {
    await storeDarcy(1);
    backend.otherwise = ok({ kept: true });
    // The kept order (6, 5) is the reverse of the shown order (5, 6), which separates "first kept"
    // from "first shown".
    await m.newLook.saveNewLook({
      girlfriendId: 41,
      shown: [picture(5), picture(6)],
      kept: [picture(6).imageUrl, picture(5).imageUrl],
      prompt: 'red dress',
      styleKey: 'anime',
    });
    // Only picture 6, the new portrait, carries the prompt. `?? null` makes an absent prompt and a
    // stored null compare equal.
    expect((await m.pictures.picturesOf(41)).map((row) => [row.imageUrl, row.prompt ?? null])).toEqual([
      [picture(1).imageUrl, null],
      [picture(5).imageUrl, null],
      [picture(6).imageUrl, 'red dress'],
    ]);
    expect(m.store.get(41)?.avatar_url).toBe(picture(6).imageUrl);
  });
});

describe('savePortraitToPhone', () => {
  // Runs after the outer beforeEach, so she is stored in the fresh database. SaveImage is stubbed
  // so that the calls can be counted without saving a file.
  beforeEach(async () => {
    await storeDarcy();
    jest.spyOn(m.saveImage, 'SaveImage').mockResolvedValue();
  });
  // Plays an ad that ends with or without its reward by calling exactly one of the two callbacks
  // before its promise resolves.
  const rewardEnds = (earned: boolean) =>
    jest.spyOn(m.ads, 'ShowRewardAds').mockImplementation(async (onEarned, onNotEarned) => {
      (earned ? onEarned : onNotEarned)?.();
    });

  test('without permission no ad is asked for and nothing is saved', async () => {
    jest.spyOn(m.saveImage, 'RequestPermissionDownload').mockResolvedValue(false);
    // The ad would grant its reward if it were shown, so the missing save can only come from the
    // refused permission.
    const ad = rewardEnds(true);
    expect(await m.save.savePortraitToPhone(41)).toEqual({ ok: false, problem: { kind: 'no-permission' } });
    expect(ad).not.toHaveBeenCalled();
    expect(m.saveImage.SaveImage).not.toHaveBeenCalled();
  });

  test('an ad without its reward saves nothing; with it her portrait is saved and the end waits a moment', async () => {
    jest.spyOn(m.saveImage, 'RequestPermissionDownload').mockResolvedValue(true);
    rewardEnds(false);
    expect(await m.save.savePortraitToPhone(41)).toEqual({ ok: false, problem: { kind: 'ad-skipped' } });
    expect(m.saveImage.SaveImage).not.toHaveBeenCalled();

    // Spying on a method that is already spied on keeps the same mock and replaces its behaviour,
    // so the second attempt earns the reward.
    rewardEnds(true);
    const start = Date.now();
    expect(await m.save.savePortraitToPhone(41)).toEqual({ ok: true });
    // The 5 ms of slack allow for a timer that fires slightly early by the clock Date.now reads.
    expect(Date.now() - start).toBeGreaterThanOrEqual(m.save.SAVE_OVERLAY_MS - 5);
    expect(m.saveImage.SaveImage).toHaveBeenCalledWith(picture(1).imageUrl, "D'Arcy");
  });
});

describe('a device out of space', () => {
  let disk: FillingDisk;
  beforeEach(async () => {
    // The outer beforeEach has already selected an ordinary driver; it is closed and replaced by
    // one whose disk can be filled and freed during a test.
    await m.database.closeDatabase();
    disk = diskThatFills();
    m.database.selectDatabaseDriver(disk.driver);
  });

  const input = {
    name: "D'Arcy",
    styleKey: 'anime',
    prompt: 'red dress',
    persona: { key: 3, star: 4 },
    shown: [picture(1), picture(2)],
    kept: [picture(1).imageUrl, picture(2).imageUrl],
  };

  test('createGirlfriend: fails as out of space and keeps none of her rows; once freed she is created whole', async () => {
    backend.answers.set('POST /api/girlfriend', ok({ id: 41 }));
    backend.answers.set('GET /api/chat', ok(history(LONG_TEXT)));
    // Opened while there is still room, so that the failure below comes from writing her rows and
    // not from opening the database.
    await m.database.openDatabase();
    disk.fill(true);
    // The class is taken from `m.database` because instanceof compares identity: a copy from
    // another module load would not match.
    await expect(m.create.createGirlfriend(input)).rejects.toBeInstanceOf(m.database.StorageFullError);
    disk.fill(false);
    expect(await m.girlfriends.allGirlfriends()).toEqual([]);
    expect(await m.pictures.picturesOf(41)).toEqual([]);
    expect(await m.messages.messagesOf(41)).toEqual([]);
    expect(m.store.all()).toEqual([]);

    expect((await m.create.createGirlfriend(input))?.ok).toBe(true);
    expect((await m.pictures.picturesOf(41)).map((row) => row.imageUrl)).toEqual([
      picture(1).imageUrl,
      picture(2).imageUrl,
    ]);
    expect(await m.messages.messagesOf(41)).toHaveLength(1);
  });

  // LONG_TEXT marks the write that must fail. As her message it fails before anything is sent; as
  // her reply, the short 'hello' still fits and is stored, so the outcome has a messageId.
  test.each([
    ['her message', LONG_TEXT, 'short reply', { stored: false }],
    ['her reply', 'hello', LONG_TEXT, { stored: true, messageId: expect.any(Number) }],
  ])(
    'sendTurn: %s finds no room: the turn fails as out of space, earlier messages stay, and once freed it goes through',
    async (_, text, reply, outcome) => {
      await storeDarcy();
      await m.messages.insertMessage({ isUser: 0, message: 'earlier', botID: 41, isReaded: 0 });
      backend.answers.set('POST /api/chat', ok({ id: 9_000_000, responseMessage: reply }));
      disk.fill(true);
      expect(await m.turn.sendTurn({ girlfriendId: 41, text })).toEqual({ ok: false, outOfSpace: true, ...outcome });
      // A message that was not stored must not reach the backend, whereas a reply that finds no
      // room has already cost one request.
      expect(backend.requests('/api/chat')).toHaveLength(outcome.stored ? 1 : 0);
      disk.fill(false);
      expect((await m.messages.messagesOf(41)).map((row) => row.message)).toEqual(
        outcome.stored ? ['earlier', text] : ['earlier'],
      );
      expect((await m.turn.sendTurn({ girlfriendId: 41, text: 'again' })).ok).toBe(true);
    },
  );
});

describe('her data kept for good', () => {
  let asked: jest.SpyInstance;
  // Unless told otherwise the platform answers a request with the state it already had, so
  // `platformSays('best-effort')` describes one that refuses.
  const platformSays = (kept: 'persistent' | 'best-effort', grants = kept) => {
    jest.spyOn(m.persistence, 'currentPersistence').mockResolvedValue(kept);
    asked = jest.spyOn(m.persistence, 'requestPersistence').mockResolvedValue(grants);
  };
  // createGirlfriend does not wait for askToKeepData, so the question and its answer may land
  // after its promise resolves; the checks need this short pause.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  test('asked once her first girlfriend is created, not with the next; the answer goes to the status', async () => {
    platformSays('best-effort', 'persistent');
    backend.answers.set('POST /api/girlfriend', ok({ id: 41 }));
    const input = {
      name: 'Ann',
      styleKey: 'anime',
      prompt: 'p',
      persona: { key: 3, star: 4 },
      shown: [picture(1)],
      kept: [picture(1).imageUrl],
    };
    await m.create.createGirlfriend(input);
    await settle();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(m.dataKept.get()).toBe('persistent');
    // The store now holds girlfriend 41, so `first` is false for 42 and the count of questions
    // must stay at 1.
    backend.answers.set('POST /api/girlfriend', ok({ id: 42 }));
    await m.create.createGirlfriend({ ...input, shown: [picture(2)], kept: [picture(2).imageUrl] });
    await settle();
    expect(asked).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['with girlfriends and not kept yet: asked, once per run', 'best-effort', true, 1],
    ['with girlfriends and kept already: not asked', 'persistent', true, 0],
    ['without girlfriends: nothing to keep, not asked', 'best-effort', false, 0],
  ] as const)('at start-up, %s', async (_, kept, hasGirlfriends, times) => {
    platformSays(kept);
    if (hasGirlfriends) await m.girlfriends.insertGirlfriend(darcy);
    // The second reload, in the same run, must not ask again; resetKeepData in beforeEach is what
    // makes a new run of each case.
    await m.reload.reloadGirlfriends();
    await m.reload.reloadGirlfriends();
    await settle();
    expect(asked).toHaveBeenCalledTimes(times);
    expect(m.dataKept.get()).toBe(kept);
  });
});
