/*
 * Checks what survives a restart, by running the server over throwaway data directories. One test
 * puts a spawned process under load from sixteen concurrent clients, kills it, inspects the SQLite
 * file directly, and then asks a second process on the same directory for what the clients had
 * been told. The other builds the app twice inside the test process and compares the picture files
 * before and after. Both put their directory into one shared list, which the hook at the end of
 * the suite deletes.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { chat, chatHistory, createGirlfriend, signIn } from './helpers.js';
import { freePort, spawnServer } from './processes.js';

/**
 * The chat limit is set far above the load, because a turn refused for rate would not be recorded
 * and would slow the way to the kill. Calling this again with the same directory and port gives
 * the second server the first one's data and keeps the base URL valid.
 */
const startServer = (dataDir: string, port: number) =>
  spawnServer(
    'src/main.ts',
    { DATA_DIR: dataDir, PRERENDER: 'false', CHAT_RATE_LIMIT: '100000', LOG_LEVEL: 'warn' },
    { port },
  );

describe('reliability', () => {
  const dirs: string[] = [];
  after(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

  test('every sign-in, girlfriend and chat turn answered before a SIGKILL is there after the restart, and nothing is half-stored', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-kill-'));
    dirs.push(dataDir);
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    let server = await startServer(dataDir, port);

    // What the clients were told: only these must survive.
    const signedIn: { token: string; userId: number }[] = [];
    const girlfriends: { token: string; botId: number }[] = [];
    const turns: { token: string; botId: number; replyId: number; content: string }[] = [];
    let killing: Promise<void> | undefined;
    const answered = () => signedIn.length + girlfriends.length + turns.length;
    // Both asks and acts: the first call that sees 300 answers starts the kill, and from then on
    // it returns false. With 100 sign-ins, 40 girlfriends and 160 turns the sum is 300 and the
    // kill begins. There is no await between the test of killing and its assignment, so sixteen
    // clients cannot start it twice.
    const stillUp = () => {
      if (!killing && answered() >= 300) killing = server.kill();
      return !killing;
    };
    // Each client signs in a new device, creates a girlfriend and chats with her, again and again, until the kill.
    const client = async (c: number) => {
      for (let round = 0; stillUp(); round++) {
        try {
          const { token, userId } = await signIn(base);
          signedIn.push({ token, userId });
          // Checked after the push, so an answer that arrived while another client started the
          // kill still counts as promised.
          if (!stillUp()) return;
          const botId = await createGirlfriend(base, token);
          girlfriends.push({ token, botId });
          for (let i = 0; i < 4 && stillUp(); i++) {
            const content = `client ${c}, round ${round}, line ${i}`;
            const res = await chat(base, token, botId, content);
            if (res.statusCode === 200) turns.push({ token, botId, replyId: res.json().data.id, content });
          }
        } catch {
          // the server is gone: what was in flight may or may not be stored, and nobody was told it was
          return;
        }
      }
    };
    await Promise.all(Array.from({ length: 16 }, (_, c) => client(c)));
    await killing;
    // Guards against an empty success: with few recorded answers the checks below would pass
    // without proving much.
    assert.ok(turns.length > 50 && girlfriends.length > 10, `${turns.length} turns, ${girlfriends.length} girlfriends`);

    // Straight from the file: every stored message has her reply, every girlfriend her greeting, every user a token.
    const db = new Database(path.join(dataDir, 'omb.sqlite'));
    try {
      const one = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
      // The reply must carry the very next id for the same girlfriend: message 41 needs reply 42.
      // With sixteen clients writing at once, this holds only if no other insert gets between the
      // two.
      assert.equal(
        one(`SELECT COUNT(*) AS n FROM messages m WHERE m.is_user = 1 AND NOT EXISTS
             (SELECT 1 FROM messages r WHERE r.id = m.id + 1 AND r.girlfriend_id = m.girlfriend_id AND r.is_user = 0)`),
        0,
        'a message without its reply',
      );
      assert.equal(
        one(`SELECT COUNT(*) AS n FROM girlfriends g WHERE NOT EXISTS
             (SELECT 1 FROM messages m WHERE m.girlfriend_id = g.id AND m.is_user = 0)`),
        0,
        'a girlfriend without her greeting',
      );
      assert.equal(
        one(
          'SELECT COUNT(*) AS n FROM users u WHERE NOT EXISTS (SELECT 1 FROM access_tokens t WHERE t.user_id = u.id)',
        ),
        0,
        'a user without a token',
      );
    } finally {
      db.close();
    }

    // Started only after the direct queries, so those saw the file as the kill left it.
    server = await startServer(dataDir, port);
    try {
      // Girlfriend 1 need not belong to this user, so other error statuses are accepted; only 401
      // means the token is gone.
      for (const { token } of signedIn)
        assert.notEqual((await chatHistory(base, token, 1)).statusCode, 401, 'an answered sign-in is lost');
      const histories = new Map<number, Map<number, { content: string; isUser: boolean }>>();
      for (const { token, botId } of girlfriends) {
        // One page is enough: a client sends at most four turns, which makes eight messages
        // besides the greeting.
        const res = await chatHistory(base, token, botId, 'page=1&pageSize=100&order=id');
        assert.equal(res.statusCode, 200, `girlfriend ${botId} is lost`);
        histories.set(botId, new Map(res.json().data.rows.map((m: { id: number }) => [m.id, m])));
      }
      for (const { botId, replyId, content } of turns) {
        const stored = histories.get(botId)!;
        // Comparing with false also fails when the id is absent, since the lookup then gives
        // undefined.
        assert.ok(stored.get(replyId)?.isUser === false, `reply ${replyId} is missing`);
        assert.equal(stored.get(replyId - 1)?.content, content, `the message answered by ${replyId} is missing`);
      }
      // New ids keep increasing after the restart.
      const last = turns[turns.length - 1];
      const after = (await chat(base, last.token, last.botId, 'still there?')).json();
      // Turns are listed in the order their answers arrived, so the last one need not have the
      // highest id; hence the maximum over all of them.
      assert.ok(after.data.id > Math.max(...turns.map((t) => t.replyId)));
    } finally {
      await server.kill();
    }
  });

  test('start-up drawing runs in the background and is not repeated after a restart', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-prerender-'));
    dirs.push(dataDir);
    const config = loadConfig({
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'none'),
      PRERENDER: 'true',
      LOG_LEVEL: 'silent',
    });
    const first = await buildApp(config, { logger: false });
    await first.ready();
    let drawn = false;
    const prerendered = first.prerendered.then(() => (drawn = true));
    // Gives callbacks that are already due a chance to run. Had the drawing finished before
    // ready() resolved, drawn would be true by now.
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(drawn, false, 'the server is ready before the pictures are');
    await prerendered;
    const pictures = path.join(dataDir, 'pictures');
    const files = fs.readdirSync(pictures).sort();
    assert.ok(files.length >= 50);
    // A picture drawn again would keep its name, so the names alone would not reveal it; the
    // modification times do.
    const mtimes = files.map((f) => fs.statSync(path.join(pictures, f)).mtimeMs);
    await first.close();

    const second = await buildApp(config, { logger: false });
    await second.ready();
    await second.prerendered;
    assert.deepEqual(fs.readdirSync(pictures).sort(), files);
    assert.deepEqual(
      files.map((f) => fs.statSync(path.join(pictures, f)).mtimeMs),
      mtimes,
    );
    const rows = await second.inject({ method: 'POST', url: '/api/v1/artwork/list', payload: { page_size: 50 } });
    assert.equal(rows.json().data.total, 24);
    await second.close();
  });
});
