import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { startFakeBackend, loadAgainstBackend, type FakeBackend } from '../test/fakeBackend';
import { fakeSecureStore } from '../test/fakeSecureStore';
import { recordLog } from '../test/log';
import { resolveSettings } from './settings';

const loadApi = (origin: string, extra: object = {}): typeof import('./api') =>
  loadAgainstBackend(origin, () => require('./api'), extra);
const reply = (data: unknown) => ({ status: 200, body: { statusCode: 200, data } });
const prompts = reply({ rows: [{ stringValue: 'red hair' }] });

describe('backend client', () => {
  let server: FakeBackend;
  const { lines: logs } = recordLog();

  beforeAll(async () => {
    server = await startFakeBackend();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    fakeSecureStore.reset();
    server.reset();
    server.otherwise = prompts;
  });

  // Object.keys follows insertion order, so this list must match the order in which GetHeader
  // writes its fields; the token header is added last.
  const sixHeaders = ['Content-Type', 'Accept', 'ab_code', 'platform', 'version_code', 'last_inter_rev', 'is_debug'];

  test('headers in order, with the token only when one is stored and only to our own servers', async () => {
    const api = loadApi(server.origin);
    expect(Object.keys(await api.GetHeader(api.API.Link.Login))).toEqual(sixHeaders);

    fakeSecureStore.values.set('AccessToken', 'tok-123');
    const withToken = await api.GetHeader(api.API.Link.Chat);
    expect(Object.keys(withToken)).toEqual([...sixHeaders, 'x-access-token']);
    expect(withToken).toMatchObject({
      'Content-Type': 'application/json',
      ab_code: 'AB_20231125_v20',
      version_code: '1.1.4',
      last_inter_rev: '0.003',
      is_debug: 'false',
      'x-access-token': 'tok-123',
    });
    // The artwork search lives on our own host here, and still never sees the token.
    expect(Object.keys(await api.GetHeader(api.API.Link.SeaartV1))).toEqual(sixHeaders);
    expect(Object.keys(await api.GetHeader('https://elsewhere.example/api/v1/artwork/list'))).toEqual(sixHeaders);
    // This address begins with the text of our origin but continues the host name; isOwnServer
    // compares with the origin plus a slash, so it does not match.
    expect(Object.keys(await api.GetHeader(`${server.origin}.evil.example/api/chat`))).toEqual(sixHeaders);
  });

  test('a request carries the token stored just before it, and a GET carries the JSON content type', async () => {
    const api = loadApi(server.origin);
    await api.GetAsync('/api/system/girlfriend-prompts');
    fakeSecureStore.values.set('AccessToken', 'fresh-token');
    await api.PostAsync('/api/chat', { content: 'hi', botId: 5 });
    await api.PostAsync('/api/v1/artwork/list', { keyword: 'girl' });
    const [get, post, search] = server.seen;
    expect(get.method).toBe('GET');
    expect(get.headers['content-type']).toBe('application/json');
    expect(get.headers['x-access-token']).toBeUndefined();
    expect(post.headers['x-access-token']).toBe('fresh-token');
    expect(JSON.parse(post.body)).toEqual({ content: 'hi', botId: 5 });
    expect(search.headers['x-access-token']).toBeUndefined();
    expect(search.headers.ab_code).toBe('AB_20231125_v20');
  });

  test('a reply with its data is ok; a JSON failure is the one problem its status names', async () => {
    const api = loadApi(server.origin);
    const cases: [number, object, object][] = [
      [200, { statusCode: 200, data: { id: 1 } }, { ok: true, data: { id: 1 } }],
      [
        400,
        { statusCode: 400, message: 'That prompt is not allowed' },
        { kind: 'refused', status: 400, message: 'That prompt is not allowed' },
      ],
      [
        403,
        { statusCode: 403, message: 'No more girlfriends' },
        { kind: 'refused', status: 403, message: 'No more girlfriends' },
      ],
      [401, { statusCode: 401, message: 'Token expired' }, { kind: 'unauthorized', message: 'Token expired' }],
      [
        429,
        { statusCode: 429, message: 'Too many requests; try again in 7 s', retryAfter: 7 },
        { kind: 'rate-limited', retryAfterSeconds: 7, message: 'Too many requests; try again in 7 s' },
      ],
      [500, { statusCode: 500, message: 'boom' }, { kind: 'server', status: 500, message: 'boom' }],
      // HTTP 200 whose envelope says otherwise, and a success without data, are failures too.
      [200, { statusCode: 503, message: 'busy' }, { kind: 'server', status: 503, message: 'busy' }],
      [200, { statusCode: 200 }, { kind: 'server', status: 500, message: '' }],
    ];
    const girlfriend = { avatarUrl: 'http://pictures.test/a.png', name: 'Mia', personaKey: 1 };
    for (const [status, body, expected] of cases) {
      server.otherwise = { status, body };
      const result = await api.PostAsync('/api/girlfriend', girlfriend);
      expect(result).toEqual('ok' in expected ? expected : { ok: false, problem: expected });
      if (!('ok' in expected)) expect(await api.GetAsync('/api/system/girlfriend-style')).toEqual(result);
    }
    expect(logs).toEqual([]);
    expect(api.canFallBack({ kind: 'refused', status: 400, message: '' })).toBe(false);
    expect(api.problemMessage({ kind: 'rate-limited', retryAfterSeconds: 3, message: '' })).toBe(
      'Too many requests; try again in 3 s',
    );
  });

  test('each route goes to its server, its path filled in and its query in order', async () => {
    const api = loadApi(server.origin);
    server.otherwise = reply({ images: [], items: [], deleted: 1 });
    await api.GetAsync('/api/chat', { page: 1, pageSize: 10, order: '-id', botId: 7 });
    await api.SendAsync('DELETE', '/api/girlfriend/:id/last-turn', { id: '7' });
    await api.PostAsync('/api/image/random-pick', { size: 1 });
    await api.PostAsync('/api/v1/artwork/list', { page: 2 });
    expect(server.seen.map(({ method, path, query, body }) => [method, path, query, body])).toEqual([
      ['GET', '/api/chat', 'page=1&pageSize=10&order=-id&botId=7', ''],
      ['DELETE', '/api/girlfriend/7/last-turn', '', '{}'],
      ['POST', '/api/image/random-pick', '', '{"size":1}'],
      ['POST', '/api/v1/artwork/list', '', '{"page":2}'],
    ]);
    // The image API and the artwork search are settings of their own.
    const elsewhere = loadApi('http://127.0.0.1:1', {
      api: { image: server.origin },
      seaartUrl: `${server.origin}/search/artworks`,
    });
    server.seen.length = 0;
    await elsewhere.PostAsync('/api/image/random-pick', { size: 1 });
    await elsewhere.PostAsync('/api/v1/artwork/list', { page: 1 });
    expect(server.seen.map((request) => request.path)).toEqual(['/api/image/random-pick', '/search/artworks']);
  });

  type Api = typeof import('./api');
  const badReplies: [string, string, unknown, string, (api: Api) => Promise<unknown>][] = [
    [
      'a field of another type',
      'GET /api/chat',
      { rows: [{ id: '9', botId: 5, isUser: false, content: 'hi', createdAt: 1 }] },
      '/data/rows/0/id must be integer',
      (api) => api.GetAsync('/api/chat', { botId: 5 }),
    ],
    [
      'a required field missing',
      'POST /api/chat',
      { responseMessage: 'hi' },
      "/data must have required property 'id'",
      (api) => api.PostAsync('/api/chat', { content: 'hi', botId: 5 }),
    ],
    [
      'an object where a list belongs',
      'GET /api/persona',
      { rows: [] },
      '/data must be array',
      (api) => api.GetAsync('/api/persona'),
    ],
    [
      'a text where an object belongs',
      'POST /api/auth/login-anonymous',
      'token',
      '/data must be object',
      (api) => api.PostAsync('/api/auth/login-anonymous', { uuid: '0b8a3c2e-1f4d-4e5a-9b6c-7d8e9f0a1b2c' }),
    ],
  ];
  test.each(badReplies)(
    '%s is a bad-data problem, logged once with its route and first mismatch',
    async (_, route, data, mismatch, call) => {
      const api = loadApi(server.origin);
      server.otherwise = reply(data);
      const problem = { kind: 'bad-data', route, mismatch } as const;
      expect(await call(api)).toEqual({ ok: false, problem });
      expect(logs).toEqual([[api.BAD_DATA_LOG, route, mismatch]]);
      // To the user it is the server's failure: the next source may stand in.
      expect(api.canFallBack(problem as never)).toBe(true);
    },
  );

  test('a reply with fields the schema does not name still passes: the backend may add some', async () => {
    const api = loadApi(server.origin);
    server.otherwise = reply({ id: 4, responseMessage: 'hi', mood: 'happy' });
    expect(await api.PostAsync('/api/chat', { content: 'hi', botId: 5 })).toEqual({
      ok: true,
      data: { id: 4, responseMessage: 'hi', mood: 'happy' },
    });
    expect(logs).toEqual([]);
  });

  test.each([
    ['PostAsync', 'PostAsync Error: '],
    ['GetAsync', 'GetAsync Error: '],
  ] as const)(
    '%s: an HTML error page is a server problem, no server is offline; one error line each',
    async (name, prefix) => {
      const call = (api: typeof import('./api')) =>
        name === 'PostAsync' ? api.PostAsync('/api/persona/random-persona', {}) : api.GetAsync('/api/persona');
      const api = loadApi(server.origin);
      server.otherwise = { status: 502, type: 'text/html', raw: '<html><body>Bad gateway</body></html>' };
      expect(await call(api)).toEqual({
        ok: false,
        problem: { kind: 'server', status: 0, message: '' },
      });
      expect(logs).toHaveLength(1);
      expect(logs[0][0]).toBe(prefix);
      expect(logs[0][1]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/persona/);

      logs.length = 0;
      expect(await call(loadApi('http://127.0.0.1:1'))).toEqual({ ok: false, problem: { kind: 'offline' } });
      expect(logs).toHaveLength(1);
      expect(logs[0][0]).toBe(prefix);
    },
  );

  test('a server that never answers is a timeout once the request has taken its time', async () => {
    const silent = http.createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    const api = loadApi(`http://127.0.0.1:${port}`);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let asked = false;
      silent.once('request', () => (asked = true));
      const pending = api.GetAsync('/api/persona');
      while (!asked) await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(api.REQUEST_TIMEOUT_MS);
      expect(await pending).toEqual({ ok: false, problem: { kind: 'timeout' } });
    } finally {
      jest.useRealTimers();
      silent.closeAllConnections();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  test('a token that cannot be read leaves the header out and the request still goes', async () => {
    const api = loadApi(server.origin);
    fakeSecureStore.values.set('AccessToken', 'tok');
    fakeSecureStore.fail.get = true;
    expect(await api.GetAsync('/api/system/girlfriend-prompts')).toEqual({ ok: true, data: prompts.body.data });
    expect(server.seen[0].headers['x-access-token']).toBeUndefined();
  });
});

describe('settings', () => {
  test('unset server addresses mean the given origin; set ones lose a trailing slash', () => {
    // Only image is set, so live and dev take the origin; losing the slash keeps joined addresses
    // such as image plus "/api/image/random-pick" free of a double one.
    const s = resolveSettings({ api: { image: 'https://img.example/' } }, 'http://localhost:8080');
    expect(s.api).toEqual({
      live: 'http://localhost:8080',
      dev: 'http://localhost:8080',
      image: 'https://img.example',
    });
    expect(s.seaartUrl).toBe('http://localhost:8080/api/v1/artwork/list');
    expect(s.termsUrl).toBe('http://localhost:8080/terms-and-conditions');
  });
});
