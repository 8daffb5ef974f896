import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';
import { startPostgres, type TestPostgres } from './pg.js';
import { spawnServer, type ChildServer } from './processes.js';
import { chat, chatHistory, createGirlfriend, deviceUuid, post, signIn } from './helpers.js';

const postgres = await startPostgres();
const skip = 'skip' in postgres ? postgres.skip : false;
after(async () => {
  if (!skip) await (postgres as TestPostgres).stop();
});

const LOAD_MS = 3000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The server ends the service's connections while they are idle in the pool, lent to a request, or between
 * the statements of a transaction: every request is answered (200, or a clean failure in the envelope),
 * nothing is left half-written, and the process lives on. `npm run test:repeat -w backend` runs it 20 times.
 */
describe('PostgreSQL connections ended by the server', { skip }, () => {
  let server: ChildServer;
  let base: string;
  let admin: pg.Client;
  before(async () => {
    const url = await (postgres as TestPostgres).newDatabase();
    server = await spawnServer('src/main.ts', {
      DATABASE_URL: url,
      PRERENDER: 'false',
      LOG_LEVEL: 'error',
      CHAT_RATE_LIMIT: '100000',
    });
    base = `http://127.0.0.1:${server.port}`;
    admin = new pg.Client({ connectionString: url });
    await admin.connect();
  });
  after(async () => {
    await admin.end();
    await server.kill();
  });

  test('chat turns and sign-ins go on while pg_terminate_backend ends connections in a loop', async () => {
    const users = await Promise.all(
      Array.from({ length: 8 }, async () => {
        const { token } = await signIn(base);
        return { token, botId: await createGirlfriend(base, token) };
      }),
    );
    let ended = 0;
    let stop = false;
    const killer = (async () => {
      while (!stop) {
        const res = await admin.query(
          'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()',
        );
        ended += res.rowCount ?? 0;
        await sleep(10 + Math.random() * 20);
      }
    })();

    const statuses: Record<number, number> = {};
    const answered = new Map<number, Set<number>>();
    const until = Date.now() + LOAD_MS;
    const check = (res: { statusCode: number; json(): { statusCode: number } }) => {
      statuses[res.statusCode] = (statuses[res.statusCode] ?? 0) + 1;
      // A clean failure: the envelope, never a dropped socket or a page of HTML.
      assert.equal(res.json().statusCode, res.statusCode);
      assert.ok([200, 500, 503].includes(res.statusCode), String(res.statusCode));
    };
    await Promise.all([
      ...users.map(async ({ token, botId }, u) => {
        answered.set(u, new Set());
        for (let i = 0; Date.now() < until; i++) {
          const res = await chat(base, token, botId, `turn ${i}, how are you?`);
          check(res);
          if (res.statusCode === 200) answered.get(u)!.add(res.json().data.id);
        }
      }),
      ...Array.from({ length: 4 }, async () => {
        while (Date.now() < until) check(await post(base, '/api/auth/login-anonymous', { uuid: deviceUuid() }));
      }),
    ]);
    stop = true;
    await killer;

    assert.ok(ended > 0, 'connections were ended');
    assert.ok(statuses[200] > 0, JSON.stringify(statuses));
    assert.equal(server.child.exitCode, null, 'the service is still running');
    assert.equal(server.child.signalCode, null, 'the service is still running');
    // Every answered turn is in her history with the message it answers, and nothing else half-written is.
    for (const [u, ids] of answered) {
      const { token, botId } = users[u];
      const rows: { id: number; isUser: boolean }[] = [];
      for (let page = 1; ; page++) {
        const data = (await chatHistory(base, token, botId, `page=${page}&pageSize=100&order=id`)).json().data;
        rows.push(...data.rows);
        if (rows.length >= data.total) break;
      }
      const stored = new Set(rows.map((m) => m.id));
      for (const id of ids) assert.ok(stored.has(id), `answered reply ${id} is stored`);
      rows
        .slice(1)
        .forEach((m, i) => assert.equal(m.isUser, i % 2 === 0, 'turns are whole: a message, then her reply'));
    }
    // Once the server stops ending them, every request succeeds again.
    const { token, botId } = users[0];
    assert.equal((await chat(base, token, botId, 'still there?')).statusCode, 200);
    assert.ok((await signIn(base)).token);
  });
});
