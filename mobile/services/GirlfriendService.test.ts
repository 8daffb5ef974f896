import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadAgainstBackend, startFakeBackend, type FakeBackend } from '../test/fakeBackend';
import { fakeSecureStore } from '../test/fakeSecureStore';

let backend: FakeBackend;

type Service = typeof import('./GirlfriendService');
let service: Service;
let database: typeof import('./db/database');
let AsyncStorage: typeof import('@react-native-async-storage/async-storage').default;
let alert: jest.SpyInstance;

const STYLES = {
  statusCode: 200,
  data: { rows: [{ id: 1, key: 'anime', stringValue: 'Alluring', description: 'http://x/"a".png' }] },
};
const PERSONAS = {
  statusCode: 200,
  data: [{ id: 3, name: 'Sweet|Kind', star: 4, tag: 'a,b', description: 'd', imageUrl: 'http://x/p.png' }],
};

beforeAll(async () => {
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
  service.resetCataloguesForTests();
  await AsyncStorage.clear();
  await database.closeDatabase();
  const { createSqlJsDriver } = require('./db/driver.sqljs');
  database.selectDatabaseDriver(
    createSqlJsDriver({ documentDirectory: fs.mkdtempSync(path.join(os.tmpdir(), 'omb-gf-')) }),
  );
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
    expect(stored!.startsWith('"{\\"statusCode\\":200')).toBe(true);
    expect(await AsyncStorage.getItem('PERSONALITY')).toBe(JSON.stringify(JSON.stringify(PERSONAS)));
  });

  test('first start offline: nothing, and nothing stored', async () => {
    expect(await service.GetAllStyle()).toBeUndefined();
    expect(await service.GetAllPersonality()).toBeUndefined();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('a 500 style reply stays in memory and is stored; no further request this run', async () => {
    const failure = { statusCode: 500, message: 'down' };
    backend.answers.set('GET /api/system/girlfriend-style', { status: 500, body: failure });
    expect(await service.GetAllStyle()).toEqual(failure);
    backend.answers.set('GET /api/system/girlfriend-style', { status: 200, body: STYLES });
    expect(await service.GetAllStyle()).toEqual(failure);
    expect(requests('/api/system/girlfriend-style')).toHaveLength(1);
    expect(await AsyncStorage.getItem('STYLES')).toBe(JSON.stringify(JSON.stringify(failure)));
  });

  test('a stored persona catalogue serves while offline, and the next call asks the backend again', async () => {
    await AsyncStorage.setItem('PERSONALITY', JSON.stringify(JSON.stringify(PERSONAS)));
    expect(await service.GetAllPersonality()).toEqual(PERSONAS);
    backend.answers.set('GET /api/persona', { status: 200, body: { ...PERSONAS, data: [] } });
    expect(await service.GetAllPersonality()).toEqual({ ...PERSONAS, data: [] });
    expect(requests('/api/persona')).toHaveLength(2);
  });

  test('GetRandomPrompt: the backend prompt, else one of the catalogue, else nothing', async () => {
    const catalogue = { statusCode: 200, data: { rows: [{ stringValue: 'a' }, { stringValue: 'b' }] } };
    backend.answers.set('GET /api/system/girlfriend-prompt', {
      status: 200,
      body: { statusCode: 200, data: { stringValue: 'fresh' } },
    });
    expect((await service.GetRandomPrompt())?.data).toEqual({ stringValue: 'fresh' });

    backend.answers.set('GET /api/system/girlfriend-prompt', { status: 500, body: { statusCode: 500 } });
    expect(await service.GetRandomPrompt()).toBeUndefined();

    backend.answers.set('GET /api/system/girlfriend-prompts', { status: 200, body: catalogue });
    jest.spyOn(Math, 'random').mockReturnValue(0.7);
    expect((await service.GetRandomPrompt())?.data).toEqual({ stringValue: 'b' });
  });
});

describe('backend requests', () => {
  test.each([
    [1, 'NewGenerate'],
    [2, 'ReRandom'],
    [5, 'ReRandom'],
  ])('GenerateRandomPersona(%d) sends %s', async (countTime, randomType) => {
    backend.answers.set('POST /api/persona/random-persona', {
      status: 200,
      body: { statusCode: 200, data: { key: 3 } },
    });
    expect(await service.GenerateRandomPersona(countTime)).toEqual({ statusCode: 200, data: { key: 3 } });
    expect(requests('/api/persona/random-persona')[0].body).toBe(
      JSON.stringify({ randomType, personaKey: 1, countTime }),
    );
  });

  test('SendChat after the fourth user message is stored sends userChatCount 4', async () => {
    const girl = { id: 9, name: 'Ann', style: 'anime', numberStar: 4, personalityID: '3', avatar_url: 'a.png' };
    await service.SaveChatToDB({ isUser: 0, message: 'hello', botID: 9, isReaded: 0 });
    await service.SaveChatToDB({ isUser: 1, message: 'other girl', botID: 8, isReaded: 0 });
    for (const [i, id] of [100, 102, 104].entries()) {
      await service.SaveChatToDB({ isUser: 1, message: `q${i}`, botID: 9, isReaded: 0 });
      await service.SaveChatToDB({ id, isUser: 0, message: `a${i}`, botID: 9, isReaded: 1 });
    }
    await service.SaveChatToDB({ isUser: 1, message: "what's up", botID: 9, isReaded: 0 });
    backend.answers.set('POST /api/chat', {
      status: 200,
      body: { statusCode: 200, data: { id: 200, responseMessage: 'hi' } },
    });

    expect(await service.SendChat("what's up", girl)).toEqual({
      statusCode: 200,
      data: { id: 200, responseMessage: 'hi' },
    });
    expect(requests('/api/chat')[0].body).toBe(
      JSON.stringify({
        checkProfanity: false,
        prevMessages: [],
        content: "what's up",
        botId: 9,
        personaKey: '3',
        userChatCount: 4,
        isDebug: false,
      }),
    );
  });

  test('CreateNewGirlFriend: without style or address nothing is sent and no alert shows', async () => {
    expect(
      await service.CreateNewGirlFriend('Ann', { imageUrl: 'http://x/a.png', prompt: 'p', seed: '7' }, 3),
    ).toBeUndefined();
    expect(await service.CreateNewGirlFriend('Ann', { style: 'anime' }, 3)).toBeUndefined();
    expect(backend.seen).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });

  test('CreateNewGirlFriend: the body, and the "ERROR" alert with the reply when refused', async () => {
    const created = { statusCode: 200, data: { id: 41 } };
    backend.answers.set('POST /api/girlfriend', { status: 200, body: created });
    expect(
      await service.CreateNewGirlFriend('Ann', { imageUrl: 'u', style: 'anime', prompt: 'p', seed: 7 }, 3),
    ).toEqual(created);
    expect(await service.CreateNewGirlFriend('Bea', { imageUrl: 'u', style: 'anime' }, 4)).toEqual(created);
    const [withSeed, withoutSeed] = requests('/api/girlfriend').map((r) => r.body);
    expect(withSeed).toBe(
      JSON.stringify({ avatarUrl: 'u', imageId: -1, name: 'Ann', personaKey: 3, prompt: 'p', seed: 7 }),
    );
    expect(withoutSeed).toBe(JSON.stringify({ avatarUrl: 'u', imageId: -1, name: 'Bea', personaKey: 4, prompt: '' }));
    expect(alert).not.toHaveBeenCalled();

    const refused = { statusCode: 400, message: 'bad name' };
    backend.answers.set('POST /api/girlfriend', { status: 400, body: refused });
    expect(await service.CreateNewGirlFriend('', { imageUrl: 'u', style: 'anime' }, 3)).toBeUndefined();
    backend.answers.delete('POST /api/girlfriend');
    expect(await service.CreateNewGirlFriend('Cat', { imageUrl: 'u', style: 'anime' }, 3)).toBeUndefined();
    expect(alert.mock.calls).toEqual([
      ['ERROR', JSON.stringify(refused)],
      ['ERROR', undefined],
    ]);
  });

  test('LoadInitChat stores the newest message of her history as the greeting, or nothing', async () => {
    backend.answers.set('GET /api/chat', {
      status: 200,
      body: { statusCode: 200, data: { rows: [{ content: "I'm new" }, { content: 'older' }] } },
    });
    await service.LoadInitChat(41);
    expect(requests('/api/chat')[0].query).toBe('page=1&pageSize=10&order=-id&botId=41');
    expect(await service.GetAllChat(41)).toEqual([{ id: 1, isUser: 0, message: 'I`m new', botID: 41, isReaded: 0 }]);

    backend.answers.set('GET /api/chat', { status: 200, body: { statusCode: 200, data: { rows: [] } } });
    await service.LoadInitChat(42);
    backend.answers.delete('GET /api/chat');
    await service.LoadInitChat(43);
    expect(await service.GetAllChat(42)).toEqual([]);
    expect(await service.GetAllChat(43)).toEqual([]);
  });
});

describe('girlfriends and messages in the database', () => {
  test('SaveNewGFToDB stores the text forms and yields her row, also when an older one shows the same picture', async () => {
    expect(await service.SaveNewGFToDB(5, "Ann's", 'anime', 3, 'http://x/a.png', 4)).toEqual({
      id: 5,
      name: 'Ann`s',
      style: 'anime',
      numberStar: 4,
      personalityID: 3,
      avatar_url: 'http://x/a.png',
    });
    expect((await service.SaveNewGFToDB(9, 'Bea', 'real', 2, 'http://x/a.png', 1))?.id).toBe(9);
    expect((await service.GetAllListGirlFriend()).map((g) => g.id)).toEqual([5, 9]);
    expect((await service.GetGirlfriend('9'))?.name).toBe('Bea');
    expect(await service.GetGirlfriend(6)).toBeUndefined();
    await expect(service.SaveNewGFToDB(9, 'again', 'real', 2, 'b.png', 1)).rejects.toThrow(/UNIQUE/);
  });

  test('GetAllGFLastChat: her own latest message per girlfriend, in botID order', async () => {
    const rows = [
      // botID 3: the greeting only.
      { isUser: 0, message: 'greeting 3', botID: 3, isReaded: 0 },
      // botID 1: her latest own message wins over a later message of the user; inserted out of order.
      { id: 50, isUser: 0, message: 'latest 1', botID: 1, isReaded: 1 },
      { id: 20, isUser: 0, message: 'older 1', botID: 1, isReaded: 1 },
      { id: 60, isUser: 1, message: 'user after', botID: 1, isReaded: 0 },
      // botID 2: only the user wrote.
      { id: 70, isUser: 1, message: 'anyone?', botID: 2, isReaded: 0 },
    ];
    for (const row of rows) await service.SaveChatToDB(row);
    expect(await service.GetAllGFLastChat()).toEqual([
      { botID: 1, isUser: 0, message: 'latest 1', isReaded: 1 },
      { botID: 3, isUser: 0, message: 'greeting 3', isReaded: 0 },
    ]);
    expect(await service.CountUserChat(1)).toBe(1);
    expect(await service.CountUserChat(4)).toBe(0);
  });

  test('GetAllListGirlFriend is empty on a fresh install', async () => {
    expect(await service.GetAllListGirlFriend()).toEqual([]);
  });
});
