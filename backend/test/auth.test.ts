/*
 * Signs devices in against a test app and checks what comes back, what the database keeps and what
 * the logs show, then opens the SQLite store directly on a temporary file. The HTTP tests share
 * one app, started in the before hook, so users and tokens add up from test to test; each test
 * therefore signs in for itself and looks at its own user's rows. Requests go through inject,
 * without a listening port. The store test needs its steps in order: the first store must be
 * closed before the second one opens the same file.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { hashToken } from '../src/plugins/auth.js';
import { migrations } from '../src/store/migrations.js';
import { SqliteStore } from '../src/store/sqlite.js';
import { deviceUuid, signIn, startTestApp, type TestApp } from './helpers.js';

describe('anonymous sign-in', () => {
  let t: TestApp;
  before(async () => {
    // The probe route is added here, after the app is built but before its first request, because
    // Fastify takes no new routes once it is ready.
    t = await startTestApp();
    // A protected route, as the girlfriend and chat routes are.
    t.app.get('/api/test/whoami', { preHandler: t.app.requireUser }, async (request) => ({
      statusCode: 200,
      data: { userId: request.user!.id },
    }));
  });
  after(() => t.close());

  test('the same device signs in to the same user with a fresh token each time', async () => {
    const uuid = deviceUuid();
    const first = await signIn(t.app, uuid);
    // The same UUID in upper case has to find the same user, so the lookup may not depend on the
    // case a device sends.
    const second = await signIn(t.app, uuid.toUpperCase());
    const other = await signIn(t.app);
    assert.equal(first.userId, second.userId);
    assert.notEqual(first.userId, other.userId);
    assert.notEqual(first.token, second.token);
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes give without padding: 256
    // bits at 6 bits a character, rounded up.
    assert.match(first.token, /^[A-Za-z0-9_-]{43}$/);

    const res = await t.app.inject({ method: 'POST', url: '/api/auth/login-anonymous', payload: { uuid } });
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(body.statusCode, 200);
    // The keys are sorted so that their order does not matter, but the set is exact: a field added
    // to or dropped from userInfo fails here.
    assert.deepEqual(Object.keys(body.data.userInfo).sort(), [
      'egoPromptVersion',
      'minECpm',
      'userId',
      'versionStatus',
    ]);
  });

  test('only a hash of the token is stored, and both tokens stay valid', async () => {
    const { token, userId } = await signIn(t.app);
    // The cast reaches the raw database, because the point is what lies in the table and not what
    // the store's methods return.
    const db = (t.app.store as SqliteStore).db;
    const rows = db.prepare('SELECT token_hash FROM access_tokens WHERE user_id = ?').all(userId) as {
      token_hash: string;
    }[];
    // Exactly one row, since signIn without a UUID is expected to make a new user, who has one
    // token so far.
    assert.equal(rows.length, 1);
    assert.notEqual(rows[0].token_hash, token);
    assert.equal(rows[0].token_hash, hashToken(token));
    // The whole table is searched as text, so a token kept in another column, or in another user's
    // row, would be found too.
    const dump = JSON.stringify(db.prepare('SELECT * FROM access_tokens').all());
    assert.ok(!dump.includes(token));
  });

  test('a protected route refuses a missing, wrong or expired token and accepts a good one', async (tt) => {
    const { token, userId } = await signIn(t.app);
    const cases: { name: string; headers: Record<string, string>; status: number }[] = [
      { name: 'missing', headers: {}, status: 401 },
      { name: 'wrong', headers: { 'x-access-token': 'not-a-token' }, status: 401 },
      { name: 'good', headers: { 'x-access-token': token }, status: 200 },
    ];
    // The status is checked twice for each case, in the HTTP reply and in the JSON envelope, since
    // both carry it and they must agree.
    for (const c of cases) {
      const res = await t.app.inject({ method: 'GET', url: '/api/test/whoami', headers: c.headers });
      assert.equal(res.statusCode, c.status, c.name);
      const body = res.json();
      assert.equal(body.statusCode, c.status, c.name);
      if (c.status === 200) assert.equal(body.data.userId, userId);
      else {
        assert.equal(body.data, undefined, `${c.name}: a refusal carries no data`);
        assert.match(body.message, /token/);
      }
    }
    // The token was accepted a moment ago; once its lifetime is over it fails at once.
    const expiresAt = (t.app.store as SqliteStore).db
      .prepare('SELECT expires_at AS at FROM access_tokens WHERE token_hash = ?')
      .get(hashToken(token)) as { at: number };
    // The clock is set to exactly expires_at, not past it: a token is already refused in the
    // millisecond it expires. The mock belongs to this test's context, so the real clock returns
    // when the test ends.
    tt.mock.method(Date, 'now', () => expiresAt.at);
    const expired = await t.app.inject({
      method: 'GET',
      url: '/api/test/whoami',
      headers: { 'x-access-token': token },
    });
    assert.equal(expired.statusCode, 401);
  });

  test('bad bodies get a 400 envelope with a message (413 when too large)', async () => {
    // A case without a status expects 400. Payloads are ready-made strings, so that broken JSON
    // such as the unfinished object reaches the parser as it is.
    const cases: { name: string; payload: string; type?: string; status?: number; message: RegExp }[] = [
      { name: 'missing uuid', payload: '{}', message: /missing required field "uuid"/ },
      { name: 'malformed uuid', payload: JSON.stringify({ uuid: 'abc' }), message: /uuid/ },
      {
        name: 'version-1 uuid',
        payload: JSON.stringify({ uuid: 'c232ab00-9414-11ec-b3c8-9f6bdeced846' }),
        message: /uuid/,
      },
      { name: 'uuid of the wrong type', payload: JSON.stringify({ uuid: 12345 }), message: /uuid.*string/ },
      {
        name: 'platform of the wrong type',
        payload: JSON.stringify({ uuid: deviceUuid(), platform: 3 }),
        message: /platform/,
      },
      { name: 'not JSON', payload: '{"uuid":', message: /not valid JSON/ },
      {
        name: 'oversized',
        payload: JSON.stringify({ uuid: deviceUuid(), idfa: 'x'.repeat(70_000) }),
        status: 413,
        message: /too large/,
      },
    ];
    for (const c of cases) {
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/auth/login-anonymous',
        headers: { 'content-type': c.type ?? 'application/json' },
        payload: c.payload,
      });
      assert.equal(res.statusCode, c.status ?? 400, c.name);
      const body = res.json();
      assert.equal(body.statusCode, c.status ?? 400, c.name);
      assert.equal(body.data, undefined, c.name);
      // The patterns look for the field or the cause in the message, so a bare "bad request" would
      // not pass.
      assert.match(body.message, c.message, c.name);
    }
  });

  test('an unknown route gets a 404 envelope', async () => {
    for (const [method, url] of [
      ['GET', '/api/nothing-here'],
      ['POST', '/api/auth/nope'],
      ['GET', '/some/page'],
    ] as const) {
      // Asking for text/html checks that even a browser-like request for an unknown page gets the
      // JSON envelope and not a page.
      const res = await t.app.inject({ method, url, headers: { accept: 'text/html' } });
      assert.equal(res.statusCode, 404, url);
      // The message is overwritten with undefined on both sides, which leaves its wording free
      // while the other keys must match exactly.
      assert.deepEqual(
        { ...(res.json() as object), message: undefined },
        { statusCode: 404, error: 'Not Found', message: undefined },
      );
    }
  });

  test('no log line holds a token', async () => {
    const { token } = await signIn(t.app);
    await t.app.inject({ method: 'GET', url: '/api/test/whoami', headers: { 'x-access-token': token } });
    await t.app.inject({ method: 'GET', url: '/api/nothing', headers: { 'x-access-token': token } });
    // A handler that logs a request object by itself is the case most easily missed: the token
    // then sits under req.headers in the logged data, outside the app's own request lines.
    t.app.log.info({ req: { headers: { 'x-access-token': token } } }, 'a handler logging its request');
    // Without this check an empty log would pass, because every() is true for an empty array.
    assert.ok(t.logs.length > 0);
    assert.ok(t.logs.every((line) => !line.includes(token)));
  });
});

describe('SQLite store', () => {
  test('migrations run once and the data survives a reopen', async () => {
    const fs = await import('node:fs');
    const os = await import('node:os');
    const path = await import('node:path');
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-store-'));
    const file = path.join(dir, 'omb.sqlite');
    const first = new SqliteStore(file);
    const user = await first.findOrCreateUser('u-1');
    await first.close();
    const second = new SqliteStore(file);
    assert.deepEqual(await second.findOrCreateUser('u-1'), user);
    const applied = second.db.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get() as { n: number };
    // The second open found the migrations already recorded: the table holds one row for each, not
    // two.
    assert.equal(applied.n, migrations.length);
    // Every commit reaches the disk before the reply goes out: the store syncs the log itself (so SQLite's
    // own sync at commit, FULL, is off), and a checkpoint still syncs (NORMAL, 1; OFF would not).
    assert.equal(second.db.pragma('synchronous', { simple: true }), 1);
    // Read after the reopened store has done its first lookup, so that the difference below
    // belongs to the one write that follows.
    const syncs = second.writes.syncs;
    await second.findOrCreateUser('u-2');
    // A lone write gets one sync of its own, and the count has already moved when its promise
    // settles.
    assert.equal(second.writes.syncs, syncs + 1);
    await second.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
