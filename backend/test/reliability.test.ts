import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, test } from 'node:test';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { freePort } from './pg.js';

const backendDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

async function startServer(dataDir: string, port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: backendDir,
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      PORT: String(port),
      HOST: '127.0.0.1',
      PRERENDER: 'false',
      CHAT_RATE_LIMIT: '100000',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/api/persona`);
      if (res.ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill('SIGKILL');
  throw new Error('server did not start');
}

const postJson = (url: string, body: unknown, token?: string) =>
  fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'x-access-token': token } : {}) },
    body: JSON.stringify(body),
  });

describe('reliability', () => {
  const dirs: string[] = [];
  after(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

  test('every chat message answered 200 before a SIGKILL is in the history after the restart', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-kill-'));
    dirs.push(dataDir);
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    let server = await startServer(dataDir, port);
    const login = await (await postJson(`${base}/api/auth/login-anonymous`, { uuid: crypto.randomUUID() })).json();
    const token = login.data.accessToken as string;
    const created = await (
      await postJson(`${base}/api/girlfriend`, { avatarUrl: 'https://x.test/a.png', name: 'Ivy', personaKey: 2 }, token)
    ).json();
    const botId = created.data.id as number;

    const answered = new Map<number, string>();
    let sent = 0;
    let killed = false;
    const worker = async (w: number) => {
      while (!killed && sent < 2000) {
        const content = `burst ${w}-${sent++}`;
        try {
          const res = await postJson(`${base}/api/chat`, { content, botId }, token);
          if (res.status === 200) answered.set((await res.json()).data.id, content);
        } catch {
          // the server is gone: this message may or may not have been stored, and nobody was told it was
        }
        if (answered.size >= 150 && !killed) {
          killed = true;
          server.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 16 }, (_, w) => worker(w)));
    await new Promise((resolve) =>
      server.exitCode !== null || server.signalCode ? resolve(null) : server.once('exit', resolve),
    );
    assert.ok(answered.size >= 150);

    server = await startServer(dataDir, port);
    try {
      const stored = new Map<number, { content: string; isUser: boolean }>();
      for (let page = 1; ; page++) {
        const body = await (
          await fetch(`${base}/api/chat?page=${page}&pageSize=100&order=-id&botId=${botId}`, {
            headers: { 'x-access-token': token },
          })
        ).json();
        for (const row of body.data.rows) stored.set(row.id, row);
        if (body.data.rows.length < 100) break;
      }
      for (const [id, content] of answered) {
        assert.ok(stored.has(id), `reply ${id} is missing`);
        assert.equal(stored.get(id - 1)?.content, content, `the message answered by ${id} is missing`);
      }
      // New ids keep increasing after the restart.
      const after = await (await postJson(`${base}/api/chat`, { content: 'still there?', botId }, token)).json();
      assert.ok(after.data.id > Math.max(...stored.keys()));
    } finally {
      server.kill('SIGKILL');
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
