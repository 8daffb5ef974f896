import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { chat, chatHistory, createGirlfriend, signIn } from './helpers.js';
import { freePort, spawnServer } from './processes.js';

const startServer = (dataDir: string, port: number) =>
  spawnServer(
    'src/main.ts',
    { DATA_DIR: dataDir, PRERENDER: 'false', CHAT_RATE_LIMIT: '100000', LOG_LEVEL: 'warn' },
    { port },
  );

describe('reliability', () => {
  const dirs: string[] = [];
  after(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

  test('every chat message answered 200 before a SIGKILL is in the history after the restart', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-kill-'));
    dirs.push(dataDir);
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    let server = await startServer(dataDir, port);
    const { token } = await signIn(base);
    const botId = await createGirlfriend(base, token);

    const answered = new Map<number, string>();
    let sent = 0;
    let killed = false;
    let killing: Promise<void> | undefined;
    const worker = async (w: number) => {
      while (!killed && sent < 2000) {
        const content = `burst ${w}-${sent++}`;
        try {
          const res = await chat(base, token, botId, content);
          if (res.statusCode === 200) answered.set(res.json().data.id, content);
        } catch {
          // the server is gone: this message may or may not have been stored, and nobody was told it was
        }
        if (answered.size >= 150 && !killed) {
          killed = true;
          killing = server.kill();
        }
      }
    };
    await Promise.all(Array.from({ length: 16 }, (_, w) => worker(w)));
    await killing;
    assert.ok(answered.size >= 150);

    server = await startServer(dataDir, port);
    try {
      const stored = new Map<number, { content: string; isUser: boolean }>();
      for (let page = 1; ; page++) {
        const body = (await chatHistory(base, token, botId, `page=${page}&pageSize=100&order=-id`)).json();
        for (const row of body.data.rows) stored.set(row.id, row);
        if (body.data.rows.length < 100) break;
      }
      for (const [id, content] of answered) {
        assert.ok(stored.has(id), `reply ${id} is missing`);
        assert.equal(stored.get(id - 1)?.content, content, `the message answered by ${id} is missing`);
      }
      // New ids keep increasing after the restart.
      const after = (await chat(base, token, botId, 'still there?')).json();
      assert.ok(after.data.id > Math.max(...stored.keys()));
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
    const started = Date.now();
    await first.ready();
    assert.ok(Date.now() - started < 3000, 'the server is ready before the pictures are');
    await first.prerendered;
    const pictures = path.join(dataDir, 'pictures');
    const files = fs.readdirSync(pictures).sort();
    assert.ok(files.length >= 50);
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
