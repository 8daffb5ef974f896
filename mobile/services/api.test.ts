/*
 * Runs the backend client over real HTTP against a local fake backend, then checks how settings
 * resolve server addresses. The client tests set the reply in server.otherwise, call GetAsync or
 * PostAsync, and compare the ApiResult, the requests recorded in server.seen and the logged lines.
 * The access token is put straight into the fake secure store, from which GetHeader reads it.
 * Store and server are reset before each client test, so a token or a reply does not leak into the
 * next one.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { startFakeBackend, loadAgainstBackend, type FakeBackend } from '../test/fakeBackend';
import { fakeSecureStore } from '../test/fakeSecureStore';
import { recordLog } from '../test/log';
import { resolveSettings } from './settings';

/**
 * The require runs inside the callback because api.ts builds its Link addresses once, when it is
 * evaluated, and the server's origin is known only after it has started.
 */
const loadApi = (origin: string): typeof import('./api') => loadAgainstBackend(origin, () => require('./api'));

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
    // The default reply carries data on purpose: a 200 without data would come back as a server
    // problem.
    server.otherwise = { status: 200, body: { statusCode: 200, data: { ok: true } } };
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
    await api.GetAsync(api.API.Link.AllPrompts);
    // Stored after the first request and without reloading the module: GetHeader asks the store
    // anew for every request.
    fakeSecureStore.values.set('AccessToken', 'fresh-token');
    await api.PostAsync(api.API.Link.Chat, { content: 'hi' });
    await api.PostAsync(api.API.Link.SeaartV1, { keyword: 'girl' });
    const [get, post, search] = server.seen;
    expect(get.method).toBe('GET');
    expect(get.headers['content-type']).toBe('application/json');
    expect(get.headers['x-access-token']).toBeUndefined();
    expect(post.headers['x-access-token']).toBe('fresh-token');
    expect(JSON.parse(post.body)).toEqual({ content: 'hi' });
    expect(search.headers['x-access-token']).toBeUndefined();
    expect(search.headers.ab_code).toBe('AB_20231125_v20');
  });

  test('a reply with its data is ok; a JSON failure is the one problem its status names', async () => {
    const api = loadApi(server.origin);
    // HTTP status, reply body, expected outcome; a failure is listed as the bare problem and
    // wrapped in ok: false below.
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
    for (const [status, body, expected] of cases) {
      server.otherwise = { status, body };
      const result = await api.PostAsync(api.API.Link.GirlFriend, {});
      expect(result).toEqual('ok' in expected ? expected : { ok: false, problem: expected });
      expect(await api.GetAsync(api.API.Link.AllStyle)).toEqual(result);
    }
    // Failures that arrive as readable JSON are returned without logging; only request's catch
    // branch writes an error line.
    expect(logs).toEqual([]);
    expect(api.canFallBack({ kind: 'refused', status: 400, message: '' })).toBe(false);
    expect(api.problemMessage({ kind: 'rate-limited', retryAfterSeconds: 3, message: '' })).toBe(
      'Too many requests; try again in 3 s',
    );
  });

  test.each([
    ['PostAsync', 'PostAsync Error: '],
    ['GetAsync', 'GetAsync Error: '],
  ] as const)(
    '%s: an HTML error page is a server problem, no server is offline; one error line each',
    async (name, prefix) => {
      const api = loadApi(server.origin);
      server.otherwise = { status: 502, type: 'text/html', raw: '<html><body>Bad gateway</body></html>' };
      const call = (address: string) =>
        name === 'PostAsync' ? api.PostAsync(address, { a: 1 }) : api.GetAsync(address);
      // Parsing the HTML as JSON throws after the answer has arrived, so the stage is "read" and
      // the problem has status 0, not the 502 of the reply.
      expect(await call(api.API.Link.Persona)).toEqual({
        ok: false,
        problem: { kind: 'server', status: 0, message: '' },
      });
      expect(logs).toHaveLength(1);
      expect(logs[0][0]).toBe(prefix);
      expect(logs[0][1]).toBe(api.API.Link.Persona);

      // Emptied in place, because logs is the very array the recorder fills.
      logs.length = 0;
      // Nothing is expected to listen on port 1, so fetch fails while the stage is still
      // "connect", which makes the problem offline.
      expect(await call('http://127.0.0.1:1/api/persona')).toEqual({ ok: false, problem: { kind: 'offline' } });
      expect(logs).toHaveLength(1);
      expect(logs[0][0]).toBe(prefix);
    },
  );

  test('a server that never answers is a timeout once the request has taken its time', async () => {
    const api = loadApi(server.origin);
    // Accepts the request but sends no response, so only the client's own timer can end the call.
    const silent = http.createServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    // Installed before the call so that the client's 90-second timer is a fake one; setImmediate
    // stays real because the loop below and the network code need the event loop to turn.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let asked = false;
      silent.once('request', () => (asked = true));
      const pending = api.GetAsync(`http://127.0.0.1:${port}/api/persona`);
      // Waits until the request has reached the server: by then the timer is set and fetch is in
      // flight, so advancing the clock aborts a live request.
      while (!asked) await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(api.REQUEST_TIMEOUT_MS);
      // The abort also makes fetch reject at the "connect" stage; the client looks at the aborted
      // signal first, which is why this is not offline.
      expect(await pending).toEqual({ ok: false, problem: { kind: 'timeout' } });
    } finally {
      jest.useRealTimers();
      // close completes only when the open connections have ended, so they are dropped first.
      silent.closeAllConnections();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  test('a token that cannot be read leaves the header out and the request still goes', async () => {
    const api = loadApi(server.origin);
    fakeSecureStore.values.set('AccessToken', 'tok');
    // The failed read is caught inside SecureData and becomes an empty text, which GetHeader
    // treats as no token.
    fakeSecureStore.fail.get = true;
    expect(await api.GetAsync(api.API.Link.AllPrompts)).toEqual({ ok: true, data: { ok: true } });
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
