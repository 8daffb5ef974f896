import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { GroupCommit } from '../src/store/group-commit.js';
import { SqliteStore } from '../src/store/sqlite.js';
import { waitFor } from './processes.js';
import { startPostgres, type TestPostgres } from './pg.js';
import { chat, chatHistory, createGirlfriend, deviceUuid, get, post, startTestApp, type TestApp } from './helpers.js';

/** A device signed in on `store` with `tokenHash`, and its girlfriend Ivy, whose greeting is "hello". */
async function ivyOn(store: SqliteStore, tokenHash: string) {
  const { id: userId } = await store.signInDevice(deviceUuid(), tokenHash, Date.now() + 60_000);
  const created = await store.createGirlfriend(
    { userId, name: 'Ivy', personaKey: 2, prompt: '', avatarUrl: 'https://x.test/a.png', imageId: -1, seed: '-1' },
    'hello',
    Date.now(),
  );
  return created!.girlfriend;
}

describe('SQLite group commit', () => {
  let dir: string;
  let store: SqliteStore;
  let app: Awaited<ReturnType<typeof buildApp>>;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-group-'));
    store = new SqliteStore(path.join(dir, 'omb.sqlite'));
    // The injected fault: a stored chat message "poison" breaks a constraint, as a real violation would.
    store.db.exec(`CREATE TRIGGER poison BEFORE INSERT ON messages WHEN NEW.content = 'poison'
      BEGIN SELECT RAISE(ABORT, 'poisoned message'); END`);
    const config = loadConfig({ DATA_DIR: dir, WEB_DIR: path.join(dir, 'none'), PRERENDER: 'false' });
    app = await buildApp({ ...config, chatRateLimit: 100000 }, { store, logger: false });
  });
  after(async () => {
    await app.close();
    await store.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('writes of one turn share a commit; a failing one fails alone and leaves nothing behind', async () => {
    const girlfriend = await ivyOn(store, 'hash-1');
    const commits = store.writes.commits;
    // Queued in one turn of the event loop, so one group: a missing girlfriend (a foreign key) in the middle.
    const turns = await Promise.allSettled(
      Array.from({ length: 9 }, (_, i) =>
        store.addChatTurn(i === 4 ? girlfriend.id + 1000 : girlfriend.id, `m${i}`, `r${i}`, Date.now()),
      ),
    );
    assert.equal(store.writes.commits, commits + 1);
    turns.forEach((turn, i) => {
      if (i === 4) {
        assert.equal(turn.status, 'rejected');
        assert.equal((turn as PromiseRejectedResult).reason.code, 'SQLITE_CONSTRAINT_FOREIGNKEY');
      } else assert.equal(turn.status, 'fulfilled', String((turn as PromiseRejectedResult).reason));
    });
    const { rows } = await store.listMessages(girlfriend.id, 'asc', 0, 100);
    assert.deepEqual(
      rows.map((m) => m.content),
      ['hello', 'm0', 'r0', 'm1', 'r1', 'm2', 'r2', 'm3', 'r3', 'm5', 'r5', 'm6', 'r6', 'm7', 'r7', 'm8', 'r8'],
    );
    const orphans = store.db.prepare('SELECT COUNT(*) AS n FROM messages WHERE girlfriend_id <> ?').get(girlfriend.id);
    assert.deepEqual(orphans, { n: 0 });
  });

  test('concurrent chat requests with one failing write: the others succeed, the failing one gets its error', async () => {
    const signedIn = await post(app, '/api/auth/login-anonymous', { uuid: deviceUuid() });
    const token = signedIn.json().data.accessToken as string;
    const botId = await createGirlfriend(app, token);
    const contents = Array.from({ length: 12 }, (_, i) => (i === 6 ? 'poison' : `hi ${i}`));
    const commits = store.writes.commits;
    const replies = await Promise.all(contents.map((content) => chat(app, token, botId, content)));
    // Each turn is one write: the turn workers answer them one by one, so they share commits only under load.
    assert.ok(store.writes.commits - commits <= contents.length, 'no more than one commit per turn');
    replies.forEach((res, i) => assert.equal(res.statusCode, i === 6 ? 500 : 200, `${contents[i]}: ${res.body}`));
    assert.equal(replies[6].json().data, undefined);

    const history = (await chatHistory(app, token, botId, 'page=1&pageSize=100&order=id')).json().data.rows;
    const userLines = history.filter((m: { isUser: boolean }) => m.isUser).map((m: { content: string }) => m.content);
    assert.deepEqual(userLines.sort(), contents.filter((c) => c !== 'poison').sort());
    // Every stored message has her reply right after it, and each answered reply id is one of them.
    for (const [i, m] of history.entries()) if (m.isUser) assert.equal(history[i + 1]?.isUser, false);
    const ids = new Set(history.map((m: { id: number }) => m.id));
    for (const res of replies) if (res.statusCode === 200) assert.ok(ids.has(res.json().data.id));
  });

  test('a chat turn that teaches her something is one commit, her memory saved in it', async () => {
    const token = (await post(app, '/api/auth/login-anonymous', { uuid: deviceUuid() })).json().data.accessToken;
    const botId = await createGirlfriend(app, token);
    const memoryOf = () =>
      (store.db.prepare('SELECT memory FROM girlfriends WHERE id = ?').get(botId) as { memory: string }).memory;
    const commits = store.writes.commits;
    assert.equal((await chat(app, token, botId, 'my name is Sam')).statusCode, 200);
    assert.equal(store.writes.commits, commits + 1);
    assert.match(memoryOf(), /Sam/);
  });

  test('a sign-in is one commit', async () => {
    const commits = store.writes.commits;
    assert.equal((await post(app, '/api/auth/login-anonymous', { uuid: deviceUuid() })).statusCode, 200);
    assert.equal(store.writes.commits, commits + 1);
  });
});

describe('the writer thread', () => {
  let dir: string;
  let store: SqliteStore;
  let girlfriendId: number;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-writer-'));
    store = new SqliteStore(path.join(dir, 'omb.sqlite'));
    ({ id: girlfriendId } = await ivyOn(store, 'hash-w'));
  });
  after(async () => {
    await store.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('a turn read from the file between its commit and its answer is not added to her messages again', async () => {
    const turn = store.addChatTurn(girlfriendId, 'are you there?', 'always', Date.now());
    // The batch goes to the writer in this turn of the event loop; holding the loop until the commit shows in
    // the file keeps its answer back, so her messages are first read with the turn in them.
    await new Promise((resolve) => setImmediate(resolve));
    const stored = store.db.prepare('SELECT 1 FROM messages WHERE content = ?');
    const until = Date.now() + 10_000;
    while (!stored.get('always')) assert.ok(Date.now() < until, 'the commit shows in the file');
    const contents = async () => (await store.recentMessages(girlfriendId, 10)).map((m) => m.content);
    assert.deepEqual(await contents(), ['hello', 'are you there?', 'always']);
    await turn;
    assert.deepEqual(await contents(), ['hello', 'are you there?', 'always']);
    await store.addChatTurn(girlfriendId, 'good', 'yes', Date.now());
    assert.deepEqual(await contents(), ['hello', 'are you there?', 'always', 'good', 'yes']);
  });

  test('closing commits what is queued and in flight, and writes queued meanwhile, before the thread stops', async () => {
    const file = path.join(dir, 'closing.sqlite');
    const closing = new SqliteStore(file);
    const girlfriend = await ivyOn(closing, 'hash-c');
    // The second turn is queued only once the first is answered, while the store is closing.
    const turns = closing
      .addChatTurn(girlfriend.id, 'first', 'one', Date.now())
      .then(() => closing.addChatTurn(girlfriend.id, 'second', 'two', Date.now()));
    await Promise.all([turns, closing.close()]);
    // Every connection closed (none was opened again for the second turn): the last one took the log away.
    assert.equal(fs.existsSync(`${file}-wal`), false);
    const again = new SqliteStore(file);
    const { rows } = await again.listMessages(girlfriend.id, 'asc', 0, 10);
    assert.deepEqual(
      rows.map((m) => m.content),
      ['hello', 'first', 'one', 'second', 'two'],
    );
    await again.close();
  });

  test('should the thread stop, its writes in flight fail and the next ones start it again', async () => {
    const turn = store.addChatTurn(girlfriendId, 'lost?', 'maybe', Date.now());
    await new Promise((resolve) => setImmediate(resolve));
    await (store.writes as unknown as { thread: { terminate(): Promise<number> } }).thread.terminate();
    await assert.rejects(turn, /stopped/);
    const { replyId } = await store.addChatTurn(girlfriendId, 'back?', 'back', Date.now());
    const { rows } = await store.listMessages(girlfriendId, 'desc', 0, 1);
    assert.deepEqual([rows[0].id, rows[0].content], [replyId, 'back']);
  });
});

test('a write is answered only once the log is synced after its commit; a failed sync fails it', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-sync-'));
  const db = new Database(path.join(dir, 'x.sqlite'));
  db.exec('CREATE TABLE t (v TEXT)');
  // A disk that syncs when the test says so, and fails when it says so.
  const syncs: ((error?: Error | null) => void)[] = [];
  const writes = new GroupCommit(db, (done) => syncs.push(done));
  const insert = (v: string) => writes.run(() => db.prepare('INSERT INTO t (v) VALUES (?)').run(v));
  let answered = false;
  const first = insert('a').then(() => (answered = true));
  await new Promise((resolve) => setTimeout(resolve, 20));
  assert.equal(writes.commits, 1);
  assert.equal(answered, false, 'committed, but not yet on disk');
  // Commits made while a sync runs wait for the next one, which serves them all.
  const [second, third] = [insert('b'), insert('c')];
  await new Promise((resolve) => setTimeout(resolve, 20));
  assert.equal(syncs.length, 1);
  syncs[0]();
  await first;
  await new Promise((resolve) => setTimeout(resolve, 20));
  assert.equal(syncs.length, 2);
  syncs[1](new Error('EIO: i/o error, fdatasync'));
  await assert.rejects(second, /EIO/);
  await assert.rejects(third, /EIO/);
  await writes.settled();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

test('commits never checkpoint; the checkpoints off the event loop keep the log short and lose nothing', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-checkpoint-'));
  const file = path.join(dir, 'omb.sqlite');
  // Small figures, so a few hundred commits of a long row each (four pages of the log) make the log "long".
  const store = new SqliteStore(file, { checkpoints: { every: 4, restartAtFrames: 200 } });
  assert.equal(await store.writes.run('walAutocheckpoint', []), 0);
  const girlfriend = await ivyOn(store, 'hash-c');
  const long = 'x'.repeat(12_000);
  const turns = 1600;
  // A busy machine may start the thread after a fast disk took every commit.
  await store.checkpoints.ready;
  try {
    // Writers that keep a commit in every turn of the event loop, as under load: the log is never all copied
    // between two of them.
    let sent = 0;
    await Promise.all(
      Array.from({ length: 8 }, async () => {
        while (sent < turns) await store.addChatTurn(girlfriend.id, `${sent++} ${long}`, 'reply', Date.now());
      }),
    );
    // The log's header counts the times it started again: without that, it would grow with every commit.
    const header = Buffer.alloc(16);
    const log = fs.openSync(`${file}-wal`, 'r');
    fs.readSync(log, header, 0, 16, 0);
    fs.closeSync(log);
    assert.ok(header.readUInt32BE(12) >= 1, `the log started again ${header.readUInt32BE(12)} times`);
  } finally {
    await store.close();
  }
  const again = new SqliteStore(file);
  assert.equal((await again.listMessages(girlfriend.id, 'asc', 0, 1000)).total, 1 + 2 * turns);
  await again.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

test('the checkpoint thread stops when no checkpoint is due, and starts again with the next', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-checkpoint-idle-'));
  const file = path.join(dir, 'omb.sqlite');
  const store = new SqliteStore(file, { checkpoints: { every: 2, restartAtFrames: 4000, idleMs: 100 } });
  assert.equal(store.checkpoints.threadRunning, false, 'a thread before any checkpoint is due');
  const girlfriend = await ivyOn(store, 'hash-i');
  const turns = async (count: number) => {
    for (let i = 0; i < count; i++) await store.addChatTurn(girlfriend.id, `turn ${i}`, 'reply', Date.now());
  };
  try {
    await turns(4);
    assert.equal(store.checkpoints.threadRunning, true);
    await waitFor(() => !store.checkpoints.threadRunning, { timeoutMs: 5000, intervalMs: 20, what: 'the idle stop' });
    await turns(4);
    assert.equal(store.checkpoints.threadRunning, true, 'the next checkpoint starts it again');
  } finally {
    await store.close();
  }
  const again = new SqliteStore(file);
  assert.equal((await again.listMessages(girlfriend.id, 'asc', 0, 100)).total, 1 + 2 * 8);
  await again.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** SQLite always; PostgreSQL when its binaries are installed. */
const postgres = await startPostgres();
after(async () => {
  if (!('skip' in postgres)) await (postgres as TestPostgres).stop();
});

for (const kind of ['sqlite', 'postgres'] as const) {
  const skip = kind === 'postgres' && 'skip' in postgres ? postgres.skip : false;
  describe(`concurrent sign-ins on ${kind}`, { skip }, () => {
    let t: TestApp;
    before(async () => {
      // Every one of the twenty tokens is kept, so each can be checked.
      const env: Record<string, string> = { TOKENS_PER_DEVICE: '20' };
      if (kind === 'postgres') env.DATABASE_URL = await (postgres as TestPostgres).newDatabase();
      t = await startTestApp(env);
    });
    after(() => t.close());

    test('sign-ins of the same new device at once make one user, each with a valid token', async () => {
      const uuid = deviceUuid();
      const replies = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          post(t.app, '/api/auth/login-anonymous', { uuid: i % 2 ? uuid : uuid.toUpperCase() }),
        ),
      );
      const data = replies.map((res) => {
        assert.equal(res.statusCode, 200, res.body);
        return res.json().data as { accessToken: string; userInfo: { userId: number } };
      });
      assert.equal(new Set(data.map((d) => d.userInfo.userId)).size, 1);
      assert.equal(new Set(data.map((d) => d.accessToken)).size, 20);
      // Each token signs in: her chat route says 404 (no such girlfriend), not 401.
      for (const { accessToken } of data)
        assert.equal((await get(t.app, '/api/chat?page=1&pageSize=10&order=-id&botId=1', accessToken)).statusCode, 404);
    });
  });
}
