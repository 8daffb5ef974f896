import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { Ajv } from 'ajv';
import { routes, type Route } from 'contract';
import { call, createGirlfriend, post, signIn, startTestApp, type TestApp } from './helpers.js';

let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(() => t.close());

test('every route of the contract is one the backend serves', async () => {
  await t.app.ready();
  const missing = Object.keys(routes).filter((route) => {
    const [method, url] = route.split(' ');
    return !t.app.hasRoute({ method: method as 'GET', url });
  });
  assert.deepEqual(missing, []);
});

test("a user's journey through every route: each success is what the app's check of that route accepts", async () => {
  const ajv = new Ajv();
  const { token } = await signIn(t.app);
  const id = await createGirlfriend(t.app, token);
  const her = (path: string) => path.replace(':id', String(id));
  const picture = await post(t.app, '/api/girlfriend/generate-image', { style: 'anime', size: 1 }, token);
  const imageUrl = picture.json().data.images[0].imageUrl as string;

  // The bodies and queries the app sends, in an order where each route has something to act on.
  const requests: [Route, unknown?][] = [
    ['POST /api/auth/login-anonymous', { uuid: crypto.randomUUID(), idfa: '0', platform: 'web' }],
    ['GET /api/system/girlfriend-prompts'],
    ['GET /api/system/girlfriend-style'],
    ['GET /api/system/girlfriend-prompt'],
    ['GET /api/persona'],
    ['POST /api/persona/random-persona', { randomType: 'NewGenerate', personaKey: 1, countTime: 1 }],
    ['POST /api/girlfriend', { avatarUrl: imageUrl, imageId: -1, name: 'Mia', personaKey: 3, prompt: '' }],
    ['POST /api/girlfriend/filter-prompt', { prompt: 'red hair, green eyes' }],
    ['POST /api/girlfriend/generate-image', { prompt: 'red hair', style: 'anime', size: 2 }],
    ['POST /api/girlfriend/:id/save-image', { imageUrl }],
    ['POST /api/chat', { content: 'hello there', botId: id, personaKey: null, userChatCount: 1 }],
    ['GET /api/chat'],
    ['POST /api/girlfriend/:id/another-reply', {}],
    ['DELETE /api/girlfriend/:id/last-turn', {}],
    ['PATCH /api/girlfriend/:id', { name: 'Ivy Rose' }],
    ['POST /api/girlfriend/card', { name: 'Nova', description: 'A calm astronomer', tags: ['calm'] }],
    ['POST /api/image/random-pick', { prompt: 'red hair', style: 'anime', size: 1 }],
    ['POST /api/v1/artwork/list', { page: 1, page_size: 20, keyword: 'red hair' }],
    ['DELETE /api/girlfriend/:id', { imageUrls: [imageUrl] }],
  ];
  assert.deepEqual(new Set(requests.map(([route]) => route)), new Set(Object.keys(routes)), 'one request per route');

  for (const [route, payload] of requests) {
    const [method, path] = route.split(' ') as ['GET' | 'POST' | 'PATCH' | 'DELETE', string];
    const url = route === 'GET /api/chat' ? `${path}?page=1&pageSize=10&order=-id&botId=${id}` : her(path);
    const reply =
      method === 'GET' || method === 'POST'
        ? await call(t.app, method, url, { payload, token })
        : await t.app.inject({ method, url, payload: payload as object, headers: { 'x-access-token': token } });
    assert.equal(reply.statusCode, 200, `${route}: ${reply.body}`);
    const check = ajv.compile(routes[route].response[200]);
    assert.ok(check(reply.json()), `${route}: ${ajv.errorsText(check.errors)} in ${reply.body}`);
  }
});
