import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { chat, createGirlfriend, post, signIn, startTestApp, type TestApp, type TestReply } from './helpers.js';
import { startPostgres, type TestPostgres } from './pg.js';

const postgres = await startPostgres();

/**
 * Each route that reads her and then writes races her deletion: whichever wins, the route answers as if it had
 * come a moment earlier (its usual answer) or a moment later (404), never 500.
 */
const RACERS: [string, (t: TestApp, token: string, id: number) => Promise<TestReply>][] = [
  ['a chat turn', (t, token, id) => chat(t.app, token, id, 'tell me about your day')],
  ['another reply', (t, token, id) => post(t.app, `/api/girlfriend/${id}/another-reply`, {}, token)],
  [
    'deleting the last turn',
    (t, token, id) =>
      t.app
        .inject({ method: 'DELETE', url: `/api/girlfriend/${id}/last-turn`, headers: { 'x-access-token': token } })
        .then(asReply),
  ],
  [
    'a rename',
    (t, token, id) =>
      t.app
        .inject({
          method: 'PATCH',
          url: `/api/girlfriend/${id}`,
          headers: { 'x-access-token': token },
          payload: { name: 'Maya' },
        })
        .then(asReply),
  ],
  ['keeping a picture', (t, token, id) => post(t.app, `/api/girlfriend/${id}/save-image`, { imageUrl: 'x' }, token)],
];

function asReply(res: { statusCode: number; body: string; headers: TestReply['headers'] }): TestReply {
  return { statusCode: res.statusCode, body: res.body, headers: res.headers, json: () => JSON.parse(res.body) };
}

const deleteHer = (t: TestApp, token: string, id: number) =>
  t.app
    .inject({ method: 'DELETE', url: `/api/girlfriend/${id}`, headers: { 'x-access-token': token }, payload: {} })
    .then(asReply);

for (const store of ['SQLite', 'PostgreSQL'])
  describe(
    `routes racing her deletion (${store})`,
    { skip: store === 'PostgreSQL' && 'skip' in postgres && postgres.skip },
    () => {
      let t: TestApp;
      before(async () => {
        const database: Record<string, string> =
          store === 'PostgreSQL' ? { DATABASE_URL: await (postgres as TestPostgres).newDatabase() } : {};
        t = await startTestApp({ CHAT_RATE_LIMIT: '100000', ...database });
      });
      after(() => t.close());
      for (const [what, race] of RACERS)
        test(`${what} racing her deletion answers its answer or 404, never 500`, async (ctx) => {
          const { token } = await signIn(t.app);
          const statuses = new Map<number, number>();
          for (let round = 0; round < 60; round++) {
            const id = await createGirlfriend(t.app, token);
            // She has a turn to answer again or delete.
            assert.equal((await chat(t.app, token, id, 'hi')).statusCode, 200);
            // One starts, then the other after a pause that differs each round, so the delete lands at every point
            // of the racer's work; every third round the delete goes first.
            const deleteFirst = round % 3 === 2;
            const first = deleteFirst ? deleteHer(t, token, id) : race(t, token, id);
            if (round % 2) await new Promise((resolve) => setTimeout(resolve, round % 4));
            else for (let tick = 0; tick < round % 10; tick++) await new Promise((resolve) => setImmediate(resolve));
            const second = deleteFirst ? race(t, token, id) : deleteHer(t, token, id);
            const [a, b] = await Promise.all([first, second]);
            const [raced, deleted] = deleteFirst ? [b, a] : [a, b];
            statuses.set(raced.statusCode, (statuses.get(raced.statusCode) ?? 0) + 1);
            assert.ok([200, 404].includes(raced.statusCode), `${what}: ${raced.statusCode} ${raced.body}`);
            assert.equal(deleted.statusCode, 200);
            // Nothing of hers is left behind, and she is gone for every route.
            assert.equal((await chat(t.app, token, id, 'still there?')).statusCode, 404);
          }
          ctx.diagnostic(`answers: ${[...statuses].map(([status, n]) => `${n} x ${status}`).join(', ')}`);
        });
    },
  );

after(async () => {
  if (!('skip' in postgres)) await postgres.stop();
});
