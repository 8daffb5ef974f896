/*
 * Checks what the request log looks like and that an access token sent in a header never shows up
 * in it. Two ways are used: serviceOutput starts the real service as a child process with its
 * output in a pipe, while the terminal cases build the app in this process and hand the logger a
 * stream that collects what it writes. The second way is there because a piped child has no
 * terminal, so isTerminal is passed in as a plain value. A last case covers a setting that
 * loadConfig turns down.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../src/app.js';
import { ConfigError, loadConfig } from '../src/config.js';
import { loggerOptions } from '../src/logger.js';
import { freePort, isListening, LIFTED_ADDRESS_LIMITS, waitFor } from './processes.js';

/**
 * The child runs from here, so that the relative path src/main.ts and the tsx import resolve.
 */
const backendDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SECRET = 'tok-never-in-the-log-0123456789';
/**
 * Anchored at both ends, so an additional field such as an address or header makes a line fail. A
 * match looks like "[12:30:05] INFO: GET /healthz 200 3 ms".
 */
const PRETTY_REQUEST = /^\[\d\d:\d\d:\d\d\] INFO: GET \/healthz 200 \d+ ms$/;

/** Runs the service as `npm start` does, its output a pipe, asks two addresses and returns what it printed. */
async function serviceOutput(env: Record<string, string>): Promise<string[]> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-log-'));
  // Later entries win in env: the fixed values replace those inherited from the shell, and the
  // caller's settings replace both. Error output is passed through and is not part of the result.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: backendDir,
    env: {
      ...process.env,
      ...LIFTED_ADDRESS_LIMITS,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'no-web'),
      PRERENDER: 'false',
      LOG_FORMAT: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  try {
    await waitFor(() => isListening(port), { timeoutMs: 20_000, what: 'the service to listen' });
    const base = `http://127.0.0.1:${port}`;
    await fetch(`${base}/healthz`, { headers: { 'x-access-token': SECRET } });
    await fetch(`${base}/api/no-such-route`);
    // A reply can arrive before its log line does, so the output is awaited as well. Killing the
    // child earlier could lose the second line.
    await waitFor(() => output.includes('no-such-route'), { what: 'the second request line' });
  } finally {
    // Listening starts before the kill so the exit event cannot be missed, and the folder is
    // removed once the process no longer uses it.
    const gone = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    await gone;
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  // Drops the empty piece after the final line break, which JSON.parse would choke on.
  return output.split('\n').filter(Boolean);
}

describe('request log', () => {
  test('not a terminal, or LOG_FORMAT=json: one JSON line per request, with its method, address, status and time', async () => {
    for (const env of [{}, { LOG_FORMAT: 'json' }] as Record<string, string>[]) {
      const lines = await serviceOutput(env);
      assert.ok(!lines.join('\n').includes(SECRET));
      // Every line has to parse, even those from the start of the service; entries without a req
      // are then left out.
      const requests = lines.map((line) => JSON.parse(line)).filter((entry) => entry.req);
      assert.equal(requests.length, 2, lines.join('\n'));
      assert.deepEqual(
        requests.map((entry) => [entry.req.method, entry.req.url, entry.res.statusCode, typeof entry.responseTime]),
        [
          ['GET', '/healthz', 200, 'number'],
          ['GET', '/api/no-such-route', 404, 'number'],
        ],
      );
      // The text repeats the entry's own responseTime, so message and field cannot disagree.
      assert.equal(requests[0].msg, `GET /healthz 200 ${requests[0].responseTime} ms`);
      // The client's address stays in the JSON line, for the operators behind a proxy.
      assert.equal(requests[0].req.remoteAddress, '127.0.0.1');
    }
  });

  test('LOG_FORMAT=pretty: one readable line per request, and no secret', async () => {
    const lines = await serviceOutput({ LOG_FORMAT: 'pretty' });
    assert.ok(!lines.join('\n').includes(SECRET));
    assert.equal(lines.filter((line) => line.includes('GET /')).length, 2, lines.join('\n'));
    assert.match(
      lines.find((line) => line.includes('/healthz'))!,
      PRETTY_REQUEST,
    );
    assert.match(
      lines.find((line) => line.includes('no-such-route'))!,
      /INFO: GET \/api\/no-such-route 404 \d+ ms$/,
    );
    // Covers the lines that are not about requests too: none of them may be JSON.
    for (const line of lines) assert.ok(!line.startsWith('{'), line);
  });

  test('in a terminal the log reads as lines of text unless LOG_FORMAT says json; LOG_LEVEL=warn quiets requests', async () => {
    // The expected format and line count sit beside the settings. With warn no request line is
    // written, so pretty is not checked in that case.
    const cases = [
      { logFormat: 'auto', logLevel: 'info', isTerminal: true, pretty: true, lines: 1 },
      { logFormat: 'json', logLevel: 'info', isTerminal: true, pretty: false, lines: 1 },
      { logFormat: 'auto', logLevel: 'info', isTerminal: false, pretty: false, lines: 1 },
      { logFormat: 'auto', logLevel: 'warn', isTerminal: true, pretty: true, lines: 0 },
    ] as const;
    for (const { isTerminal, pretty, lines, ...settings } of cases) {
      const written: string[] = [];
      // One chunk may hold several lines, hence the split. Calling done is required, or the stream
      // would never take the next chunk.
      const destination = new Writable({
        write(chunk, _encoding, done) {
          written.push(...chunk.toString().split('\n').filter(Boolean));
          done();
        },
      });
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-log-'));
      // The settings are laid over a loaded config, so these cases bypass the reading of
      // LOG_FORMAT and LOG_LEVEL.
      const config = { ...loadConfig({ DATA_DIR: dataDir, PRERENDER: 'false' }), ...settings };
      const app = await buildApp(config, { logger: loggerOptions(config, { isTerminal, destination }) });
      await app.inject({ method: 'GET', url: '/healthz', headers: { 'x-access-token': SECRET } });
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
      const requestLines = written.filter((line) => line.includes('/healthz'));
      assert.equal(requestLines.length, lines, `${JSON.stringify(settings)}: ${written.join('\n')}`);
      if (lines) assert.equal(PRETTY_REQUEST.test(requestLines[0]), pretty, requestLines[0]);
      assert.ok(!written.join('\n').includes(SECRET));
    }
  });

  test('a LOG_FORMAT that is neither json nor pretty stops the start with a clear message', () => {
    assert.throws(
      () => loadConfig({ LOG_FORMAT: 'xml' }),
      (error: unknown) => {
        assert.ok(error instanceof ConfigError);
        assert.match(error.message, /LOG_FORMAT must be json or pretty/);
        // assert.throws accepts the error only if this function returns true.
        return true;
      },
    );
  });
});
