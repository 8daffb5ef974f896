/**
 * Clients that ask for a web bundle and never read it: the service's resident memory while they hold it, and
 * after the send time-out drops them. Run with `npx tsx bench/stalled-clients.ts` (300 clients, SEND_TIMEOUT_MS
 * 5000 unless set). The bundle does not compress and is 32 MB (BENCH_BUNDLE_MB): loopback's socket buffers take
 * a few megabytes a connection, where a phone's network takes far less, so a smaller one would sit wholly in the
 * kernel and show nothing of what the service keeps queued. Prints figures; asserts nothing.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { spawnServer } from '../test/processes.js';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 300);
const SEND_TIMEOUT_MS = process.env.SEND_TIMEOUT_MS ?? '5000';
const BUNDLE = 'index-0123abcd.js';
const BUNDLE_MB = Number(process.env.BENCH_BUNDLE_MB ?? 32);

const rssMb = (pid: number) =>
  Number(/VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-bench-'));
const webDir = path.join(dataDir, 'web');
fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', BUNDLE), crypto.randomBytes(BUNDLE_MB * 2 ** 20));

const service = await spawnServer('src/main.ts', {
  DATA_DIR: dataDir,
  WEB_DIR: webDir,
  PRERENDER: 'false',
  LOG_LEVEL: 'error',
  SEND_TIMEOUT_MS,
  CONNECTIONS_PER_ADDRESS: String(CLIENTS + 10),
});
const pid = service.child.pid!;
try {
  const idle = rssMb(pid);
  let closed = 0;
  let received = 0;
  const sockets = Array.from({ length: CLIENTS }, () => {
    const socket = net.connect(service.port, '127.0.0.1');
    socket.on('error', () => undefined);
    socket.on('close', () => closed++);
    // What a client still reads after its time-out is what the kernel had taken before: dropped clients get less.
    socket.on('data', (chunk) => (received += chunk.length));
    socket.write(`GET /_expo/static/js/${BUNDLE} HTTP/1.1\r\nHost: x\r\nAccept-Encoding: identity\r\n\r\n`);
    socket.pause();
    return socket;
  });
  await sleep(2000);
  const held = rssMb(pid);
  const started = Date.now();
  await sleep(Number(SEND_TIMEOUT_MS) + 2000);
  // The paused clients see their sockets close once they read again.
  for (const s of sockets) s.resume();
  for (let waited = 0; waited < 10_000 && closed < CLIENTS; waited += 100) await sleep(100);
  console.log(
    `${CLIENTS} clients that never read a ${BUNDLE_MB} MB bundle, send time-out ${SEND_TIMEOUT_MS} ms: service RSS idle ` +
      `${idle.toFixed(0)} MB, while held ${held.toFixed(0)} MB, ${((Date.now() - started) / 1000).toFixed(1)} s ` +
      `later ${rssMb(pid).toFixed(0)} MB; ${closed} of ${CLIENTS} closed, ` +
      `${(received / CLIENTS / 2 ** 20).toFixed(2)} MB a client delivered`,
  );
  for (const s of sockets) s.destroy();
} finally {
  await service.kill();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
