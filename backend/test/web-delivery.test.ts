/*
 * Checks how the app under test serves a static web build: which compressed copy a request gets,
 * which cache header goes with it, and when an API reply is compressed. One temporary build
 * directory and one app instance are shared by the tests, which only read from them. Requests are
 * injected into the app, and the raw reply bytes are compared with the files on disk, so the
 * directory has to outlive the app. Both are set up once before the tests and torn down after
 * them.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { precompress } from '../../scripts/web-build.mjs';
import { startTestApp, type TestApp } from './helpers.js';

const BUNDLE = '/_expo/static/js/web/index-0123abcd.js';
const FONT = '/assets/assets/web/fonts/Montserrat_600SemiBold.0123abcd.woff2';
const WASM = '/assets/sqlite.0123abcd.wasm';

/** A web build in miniature, compressed by the build's own step: a page, a bundle, a font and a wasm module. */
function webBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-web-'));
  // Each url starts with a slash, and path.join still keeps it under dir, where path.resolve would
  // drop dir and write at the root.
  const write = (url: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, url)), { recursive: true });
    fs.writeFileSync(path.join(dir, url), body);
  };
  const style = 'html, body { height: 100%; } body { overflow: hidden; } #root { display: flex; flex: 1; }\n';
  write(
    '/index.html',
    `<!doctype html><title>app</title><style>${style.repeat(8)}</style><script src="${BUNDLE}"></script>`,
  );
  // Repetition gives compression something to work on: 32 bytes 400 times is 12,800 bytes.
  write(BUNDLE, 'globalThis.app = () => "hello";\n'.repeat(400));
  write(FONT, Buffer.from('wOF2 already compressed'));
  write(WASM, Buffer.alloc(4096, 7));
  // Has to run after the writes, since the copies are made from the files already in dir.
  precompress(dir);
  return dir;
}

/**
 * An encoding other than these two returns the body untouched, so an unexpected one fails the
 * comparison with the plain file.
 */
const decode = (encoding: unknown, body: Buffer) =>
  encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;

describe('web build delivery', () => {
  let t: TestApp;
  let web: string;
  before(async () => {
    web = webBuild();
    t = await startTestApp({ WEB_DIR: web });
  });
  after(async () => {
    await t.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  // With acceptEncoding undefined the header is left out altogether, which is a different case
  // from sending "identity".
  const get = (url: string, acceptEncoding?: string) =>
    t.app.inject({
      method: 'GET',
      url,
      headers: { accept: 'text/html', ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }) },
    });

  test('the brotli copy for a browser that takes it, gzip for gzip, the plain file otherwise', async () => {
    // Equal weights go to brotli, as in the first case. In the second, gzip has the default weight
    // of 1 and beats br at 0.5.
    const cases = [
      { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
      { accept: 'br;q=0.5, gzip', encoding: 'gzip' },
      { accept: 'gzip', encoding: 'gzip' },
      { accept: 'identity', encoding: undefined },
      { accept: undefined, encoding: undefined },
    ];
    const files = [
      { url: BUNDLE, file: BUNDLE, type: /^application\/javascript/ },
      { url: '/', file: '/index.html', type: /^text\/html/ },
      { url: WASM, file: WASM, type: /^application\/wasm$/ },
    ];
    for (const { url, file, type } of files) {
      const plain = fs.readFileSync(path.join(web, file));
      for (const { accept, encoding } of cases) {
        const what = `${url} with accept-encoding ${accept}`;
        const res = await get(url, accept);
        assert.equal(res.statusCode, 200, what);
        assert.equal(res.headers['content-encoding'], encoding, what);
        // Checked on plain replies too: without it a shared cache could hand one client's encoding
        // to another that can't read it.
        assert.match(String(res.headers.vary), /(^|, )accept-encoding$/, what);
        assert.match(String(res.headers['content-type']), type, what);
        assert.deepEqual(decode(encoding, res.rawPayload), plain, what);
        // The build's own copy, not one compressed again on the way out.
        const copy = { br: '.br', gzip: '.gz' }[encoding ?? ''];
        // With no encoding the lookup gives undefined, so this runs for the br and gzip cases
        // only.
        if (copy) assert.deepEqual(res.rawPayload, fs.readFileSync(path.join(web, file + copy)), `${what}: the copy`);
      }
    }
  });

  test('a font is sent as it is: WOFF2 is compressed already, and the build lays no copy beside it', async () => {
    assert.ok(!fs.existsSync(path.join(web, `${FONT}.br`)));
    // Both encodings are offered, so a plain reply can't be put down to the request.
    const res = await get(FONT, 'gzip, deflate, br');
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.rawPayload.toString(), 'wOF2 already compressed');
  });

  test('hashed bundles and fonts are kept a year; the page and app routes are checked every time', async () => {
    // Run with and without brotli, so that the cache header is checked on compressed and plain
    // replies alike.
    for (const accept of ['br', undefined]) {
      for (const url of [BUNDLE, FONT, WASM])
        assert.equal((await get(url, accept)).headers['cache-control'], 'public, max-age=31536000, immutable', url);
      // No file in the build matches /chat/7, yet it must answer 200 with HTML like the page
      // itself.
      for (const url of ['/', '/index.html', '/chat/7']) {
        const res = await get(url, accept);
        assert.equal(res.statusCode, 200, url);
        // An empty body swaps the type for '', which can't match, so a 200 with nothing in it
        // fails as well.
        assert.match(res.rawPayload.length ? String(res.headers['content-type']) : '', /^text\/html/, url);
        assert.equal(res.headers['cache-control'], 'no-cache', url);
      }
    }
  });

  test('an API reply past a kilobyte goes out compressed; a short one as it is', async () => {
    const long = await get('/api/persona', 'gzip, br');
    assert.equal(long.statusCode, 200);
    assert.equal(long.headers['content-encoding'], 'br');
    assert.match(String(long.headers.vary), /accept-encoding/);
    const body = JSON.parse(zlib.brotliDecompressSync(long.rawPayload).toString());
    // Guards the premise: if this reply shrank to 1024 characters or fewer, the test would no
    // longer show what happens to a long one.
    assert.ok(JSON.stringify(body).length > 1024);
    assert.equal(body.statusCode, 200);

    const short = await get('/api/nothing-here', 'gzip, br');
    assert.equal(short.statusCode, 404);
    assert.equal(short.headers['content-encoding'], undefined);
    // Parsing as JSON also proves that an unknown API path doesn't fall back to the HTML page as
    // app routes do.
    assert.equal(short.json().statusCode, 404);
  });
});
