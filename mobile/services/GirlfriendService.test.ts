/*
 * Runs the girlfriend service against a fake HTTP backend and checks two things: where a catalogue
 * comes from when the backend fails, and the exact bodies of the requests. The service, the
 * database and the storage module are loaded once, so the tests share one set of in-memory
 * catalogues and have to start from a full reset. A route for which a test registers no answer
 * counts as offline.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadAgainstBackend, startFakeBackend, type FakeBackend } from '../test/fakeBackend';
import { fakeSecureStore } from '../test/fakeSecureStore';

let backend: FakeBackend;

/**
 * `typeof import` is only a type and loads nothing, so the modules first run when they are
 * required in `beforeAll`.
 */
type Service = typeof import('./GirlfriendService');
let service: Service;
let database: typeof import('./db/database');
let AsyncStorage: typeof import('@react-native-async-storage/async-storage').default;
let alert: jest.SpyInstance;

/**
 * The service keeps only a reply's data and rebuilds the envelope with `statusCode: 200`. These
 * samples have just those two fields, so a result can be compared with the whole sample.
 */
const STYLES = {
  statusCode: 200,
  data: { rows: [{ id: 1, key: 'anime', stringValue: 'Alluring', description: 'http://x/"a".png' }] },
};
const PERSONAS = {
  statusCode: 200,
  data: [{ id: 3, name: 'Sweet|Kind', star: 4, tag: 'a,b', description: 'd', imageUrl: 'http://x/p.png' }],
};

beforeAll(async () => {
  // The backend has to be up first, as its origin is needed to load the modules.
  backend = await startFakeBackend();
  loadAgainstBackend(backend.origin, () => {
    service = require('./GirlfriendService');
    database = require('./db/database');
    const storage = require('@react-native-async-storage/async-storage');
    AsyncStorage = storage.default ?? storage;
  });
});
afterAll(() => backend.close());

beforeEach(async () => {
  backend.reset();
  fakeSecureStore.reset();
  // The catalogues are module variables and outlive a test; without this a catalogue fetched by an
  // earlier test would be served with no request at all.
  service.resetCataloguesForTests();
  await AsyncStorage.clear();
  // Closing the old database and selecting a driver on a fresh folder keeps messages of one test
  // out of the next one's counts.
  await database.closeDatabase();
  const { createSqlJsDriver } = require('./db/driver.sqljs');
  database.selectDatabaseDriver(
    createSqlJsDriver({ documentDirectory: fs.mkdtempSync(path.join(os.tmpdir(), 'omb-gf-')) }),
  );
  // Set up anew each time, because `afterEach` restores all mocks.
  alert = jest.spyOn(require('react-native').Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const requests = (p: string) => backend.requests(p);

describe('catalogues', () => {
  test('offline after an earlier success: the stored replies, equal to the last fetched', async () => {
    backend.answers.set('GET /api/system/girlfriend-style', { status: 200, body: STYLES });
    backend.answers.set('GET /api/persona', { status: 200, body: PERSONAS });
    await service.GetAllStyle();
    await service.GetAllPersonality();

    // The next start, without a connection.
    service.resetCataloguesForTests();
    // Memory was just reset and no route answers any more, so the results below can only come from
    // AsyncStorage.
    backend.answers.clear();
    expect(await service.GetAllStyle()).toEqual(STYLES);
    expect(await service.GetAllPersonality()).toEqual(PERSONAS);
  });

  test('the stored copy is the reply JSON encoded as a JSON string once more', async () => {
    backend.answers.set('GET /api/system/girlfriend-style', { status: 200, body: STYLES });
    backend.answers.set('GET /api/persona', { status: 200, body: PERSONAS });
    await service.GetAllStyle();
    await service.GetAllPersonality();
    const stored = await AsyncStorage.getItem('STYLES');
    expect(stored).toBe(JSON.stringify(JSON.stringify(STYLES)));
    // The inner encoding starts with `{"statusCode":200`; the outer one wraps that in quotes and
    // escapes the quotes inside, so the stored text itself holds backslashes.
    expect(stored!.startsWith('"{\\"statusCode\\":200')).toBe(true);
    expect(await AsyncStorage.getItem('PERSONALITY')).toBe(JSON.stringify(JSON.stringify(PERSONAS)));
  });

  test('first start offline: nothing, and nothing stored', async () => {
    expect(await service.GetAllStyle()).toBeUndefined();
    expect(await service.GetAllPersonality()).toBeUndefined();
    // A failed request returns before the store is written, so not even an empty entry appears.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('a failed style reply is neither kept nor stored: the stored copy serves and the next call asks again', async () => {
    await AsyncStorage.setItem('STYLES', JSON.stringify(JSON.stringify(STYLES)));
    backend.answers.set('GET /api/system/girlfriend-style', {
      status: 500,
      body: { statusCode: 500, message: 'down' },
    });
    expect(await service.GetAllStyle()).toEqual(STYLES);
    // An empty list is still a valid catalogue and differs from the stored copy, so the checks can
    // tell a fetched reply from the stored one.
    const fresh = { ...STYLES, data: { rows: [] } };
    backend.answers.set('GET /api/system/girlfriend-style', { status: 200, body: fresh });
    expect(await service.GetAllStyle()).toEqual(fresh);
    expect(await service.GetAllStyle()).toEqual(fresh);
    // Three calls, two requests: the first failed and was not held, the second fetched, the third
    // was served from memory.
    expect(requests('/api/system/girlfriend-style')).toHaveLength(2);
    expect(await AsyncStorage.getItem('STYLES')).toBe(JSON.stringify(JSON.stringify(fresh)));
  });

  test('a stored copy of another shape than its reply, as an older build may have kept, counts as none', async () => {
    const { rows } = STYLES.data;
    // Each entry is well-formed JSON in the other catalogue's shape: a bare array where styles
    // need `data.rows`, and `rows` where personas need an array.
    await AsyncStorage.setItem('STYLES', JSON.stringify(JSON.stringify({ statusCode: 200, data: rows })));
    await AsyncStorage.setItem('PERSONALITY', JSON.stringify(JSON.stringify({ statusCode: 200, data: { rows: [] } })));
    expect(await service.GetAllStyle()).toBeUndefined();
    expect(await service.GetAllPersonality()).toBeUndefined();
  });

  test('a stored persona catalogue serves while offline, and the next call asks the backend again', async () => {
    await AsyncStorage.setItem('PERSONALITY', JSON.stringify(JSON.stringify(PERSONAS)));
    expect(await service.GetAllPersonality()).toEqual(PERSONAS);
    backend.answers.set('GET /api/persona', { status: 200, body: { ...PERSONAS, data: [] } });
    expect(await service.GetAllPersonality()).toEqual({ ...PERSONAS, data: [] });
    // The unanswered first call counts as a request too: serving the stored copy does not spare
    // the attempt, nor does it fill the in-memory catalogue.
    expect(requests('/api/persona')).toHaveLength(2);
  });

  test('GetRandomPrompt: the backend prompt, else one of the catalogue, else nothing', async () => {
    const catalogue = { statusCode: 200, data: { rows: [{ stringValue: 'a' }, { stringValue: 'b' }] } };
    backend.answers.set('GET /api/system/girlfriend-prompt', {
      status: 200,
      body: { statusCode: 200, data: { stringValue: 'fresh' } },
    });
    expect(await service.GetRandomPrompt()).toEqual({ stringValue: 'fresh' });

    // Now the single prompt fails and the catalogue route has no answer either. That failure is
    // not held, so the next call can still fetch the catalogue.
    backend.answers.set('GET /api/system/girlfriend-prompt', { status: 500, body: { statusCode: 500 } });
    expect(await service.GetRandomPrompt()).toBeUndefined();

    backend.answers.set('GET /api/system/girlfriend-prompts', { status: 200, body: catalogue });
    // With two rows, 0.7 × 2 = 1.4, which lands on index 1, the prompt 'b'.
    jest.spyOn(Math, 'random').mockReturnValue(0.7);
    expect(await service.GetRandomPrompt()).toEqual({ stringValue: 'b' });
  });
});

describe('backend requests', () => {
  // Only a count of 1 is a new roll; 2 is the first value past that border and 5 a later one.
  test.each([
    [1, 'NewGenerate'],
    [2, 'ReRandom'],
    [5, 'ReRandom'],
  ])('GenerateRandomPersona(%d) sends %s', async (countTime, randomType) => {
    const rolled = { id: 3, key: 3, name: 'Kind|Shy', star: 2, tag: 'Shy', description: 'Quiet.', imageUrl: '' };
    backend.answers.set('POST /api/persona/random-persona', { status: 200, body: { statusCode: 200, data: rolled } });
    expect(await service.GenerateRandomPersona(countTime)).toEqual({ ok: true, data: rolled });
    // The body is compared as text, so the order of its keys counts as well as their values.
    expect(requests('/api/persona/random-persona')[0].body).toBe(
      JSON.stringify({ randomType, personaKey: 1, countTime }),
    );
  });

  test('SendChat after the fourth user message is stored sends userChatCount 4', async () => {
    const { insertMessage } = require('./db/messages') as typeof import('./db/messages');
    // Neither this message nor the next may be counted: this one is the girlfriend's own, the next
    // belongs to `botID` 8.
    await insertMessage({ isUser: 0, message: 'hello', botID: 9, isReaded: 0 });
    await insertMessage({ isUser: 1, message: 'other girl', botID: 8, isReaded: 0 });
    // Three rounds store three user messages for girlfriend 9; with "what's up" below that makes
    // the expected 4.
    for (const [i, id] of [100, 102, 104].entries()) {
      await insertMessage({ isUser: 1, message: `q${i}`, botID: 9, isReaded: 0 });
      await insertMessage({ id, isUser: 0, message: `a${i}`, botID: 9, isReaded: 1 });
    }
    // Stored before the call, since `SendChat` counts the messages in the database and does not
    // store the one it sends.
    await insertMessage({ isUser: 1, message: "what's up", botID: 9, isReaded: 0 });
    backend.answers.set('POST /api/chat', {
      status: 200,
      body: { statusCode: 200, data: { id: 200, responseMessage: 'hi' } },
    });

    expect(await service.SendChat("what's up", { id: 9, personalityID: 3 })).toEqual({
      ok: true,
      data: { id: 200, responseMessage: 'hi' },
    });
    expect(requests('/api/chat')[0].body).toBe(
      JSON.stringify({
        checkProfanity: false,
        prevMessages: [],
        content: "what's up",
        botId: 9,
        personaKey: 3,
        userChatCount: 4,
        isDebug: false,
      }),
    );
  });

  test("CreateNewGirlFriend: the body; a refusal is the problem with the server's words, and no alert", async () => {
    const created = { statusCode: 200, data: { id: 41 } };
    backend.answers.set('POST /api/girlfriend', { status: 200, body: created });
    expect(
      await service.CreateNewGirlFriend('Ann', { imageUrl: 'u', style: 'anime', prompt: 'p', seed: 7 }, 3),
    ).toEqual({ ok: true, data: { id: 41 } });
    // This draft has neither prompt nor seed: the prompt goes out as an empty string, while the
    // `seed` key is left out of the body altogether.
    expect(await service.CreateNewGirlFriend('Bea', { imageUrl: 'u', style: 'anime' }, 4)).toEqual({
      ok: true,
      data: { id: 41 },
    });
    const [withSeed, withoutSeed] = requests('/api/girlfriend').map((r) => r.body);
    expect(withSeed).toBe(
      JSON.stringify({ avatarUrl: 'u', imageId: -1, name: 'Ann', personaKey: 3, prompt: 'p', seed: 7 }),
    );
    expect(withoutSeed).toBe(JSON.stringify({ avatarUrl: 'u', imageId: -1, name: 'Bea', personaKey: 4, prompt: '' }));

    backend.answers.set('POST /api/girlfriend', { status: 400, body: { statusCode: 400, message: 'bad name' } });
    expect(await service.CreateNewGirlFriend('', { imageUrl: 'u', style: 'anime' }, 3)).toEqual({
      ok: false,
      problem: { kind: 'refused', status: 400, message: 'bad name' },
    });
    // The service hands the problem back and leaves telling the user to its caller.
    expect(alert).not.toHaveBeenCalled();
  });
});
