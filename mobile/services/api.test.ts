import { startFakeBackend, loadAgainstBackend, type FakeBackend } from '../test/fakeBackend';
import { fakeSecureStore } from '../test/fakeSecureStore';
import { recordLog } from '../test/log';
import { resolveSettings } from './settings';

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
    server.otherwise = { status: 200, body: { statusCode: 200, data: { ok: true } } };
  });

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
    expect(Object.keys(await api.GetHeader(`${server.origin}.evil.example/api/chat`))).toEqual(sixHeaders);
  });

  test('a request carries the token stored just before it, and a GET carries the JSON content type', async () => {
    const api = loadApi(server.origin);
    await api.GetAsync(api.API.Link.AllPrompts);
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

  test('a JSON failure envelope reaches the caller unchanged, whatever the HTTP status', async () => {
    const api = loadApi(server.origin);
    server.otherwise = { status: 500, body: { statusCode: 500, message: 'boom' } };
    expect(await api.PostAsync(api.API.Link.GirlFriend, {})).toEqual({ statusCode: 500, message: 'boom' });
    expect(await api.GetAsync(api.API.Link.AllStyle)).toEqual({ statusCode: 500, message: 'boom' });
    expect(logs).toEqual([]);
  });

  test.each([
    ['PostAsync', 'PostAsync Error: '],
    ['GetAsync', 'GetAsync Error: '],
  ] as const)('%s: an HTML error page or no server yields nothing and one error line', async (name, prefix) => {
    const api = loadApi(server.origin);
    server.otherwise = { status: 502, type: 'text/html', raw: '<html><body>Bad gateway</body></html>' };
    const call = (address: string) => (name === 'PostAsync' ? api.PostAsync(address, { a: 1 }) : api.GetAsync(address));
    expect(await call(api.API.Link.Persona)).toBeUndefined();
    expect(logs).toHaveLength(1);
    expect(logs[0][0]).toBe(prefix);
    expect(logs[0][1]).toBe(api.API.Link.Persona);

    logs.length = 0;
    expect(await call('http://127.0.0.1:1/api/persona')).toBeUndefined();
    expect(logs).toHaveLength(1);
    expect(logs[0][0]).toBe(prefix);
  });

  test('a token that cannot be read leaves the header out and the request still goes', async () => {
    const api = loadApi(server.origin);
    fakeSecureStore.values.set('AccessToken', 'tok');
    fakeSecureStore.fail.get = true;
    expect(await api.GetAsync(api.API.Link.AllPrompts)).toEqual({ statusCode: 200, data: { ok: true } });
    expect(server.seen[0].headers['x-access-token']).toBeUndefined();
  });
});

describe('settings', () => {
  test('unset server addresses mean the given origin; set ones lose a trailing slash', () => {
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
