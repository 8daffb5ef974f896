/*
 * Drives the backend through whole requests and asserts on the replies and on the files and rows
 * they leave behind. Where a limit or time-out is tested, the app starts with a setting small
 * enough to reach quickly, such as two sign-ins or 400 ms for headers. Groups that share one app
 * start it in before and close it in after, while the rate-limit tests start their own so that
 * counts begin at zero. Requests are injected without a socket, except where the first group needs
 * raw bytes or socket time-outs and so listens on a real port.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { ConfigError, loadConfig } from '../src/config.js';
import type { SqliteStore } from '../src/store/sqlite.js';
import { chat, createGirlfriend, deviceUuid, get, post, signIn, startTestApp, type TestApp } from './helpers.js';

/** A web build in miniature: the page, a hashed bundle, an asset and a build stamp. */
function webBuild(): string {
  // The random suffix gives each caller a directory of its own, which the caller has to delete
  // after closing its app.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-web-'));
  fs.mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
  // The cache test requests this path by its full name, so a rename has to be made in both places.
  fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'index-0123abcd.js'), 'void 0;');
  fs.writeFileSync(path.join(dir, 'assets', 'logo.0123abcd.png'), 'png');
  // The refusal test requests this file as '/.built-at'. It does exist here, so a 4xx there is a
  // refusal and not an absent file.
  fs.writeFileSync(path.join(dir, '.built-at'), '2026-12-24');
  return dir;
}

/** Sends `head` (and then `trickle`, a byte at a time) on a raw socket; answers the status line, or "closed". */
function rawRequest(port: number, head: string, trickle = '', everyMs = 200): Promise<string> {
  // Settles from the close handler alone and never rejects, so a server that neither answers nor
  // closes leaves it pending until the test's own time-out fails it.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let data = '';
    let timer: NodeJS.Timeout | undefined;
    socket.on('data', (chunk) => (data += chunk));
    // Close also follows an error, so this one handler ends the exchange either way. It stops the
    // timer, which would otherwise keep the process running.
    socket.on('close', () => {
      clearInterval(timer);
      // With no data the split gives one empty string, which turns into 'closed'; a full reply
      // gives just its first line, such as 'HTTP/1.1 408 Request Timeout'.
      resolve(data.split('\r\n')[0] || 'closed');
    });
    // An error event without a listener is thrown, so a reset connection would end the run instead
    // of reaching the close handler.
    socket.on('error', () => undefined);
    socket.write(head);
    let sent = 0;
    if (trickle)
      timer = setInterval(() => {
        // Once every byte is sent the timer keeps ticking without writing, until close clears it.
        if (sent < trickle.length && !socket.destroyed) socket.write(trickle[sent++]);
      }, everyMs);
    // A reply ends the exchange; without one the server must close the socket itself.
    socket.on('data', () => data.includes('\r\n\r\n') && socket.end());
  });
}

describe('requests that used to hang or fail', () => {
  let t: TestApp;
  let port: number;
  let web: string;
  before(async () => {
    web = webBuild();
    // The header time-out has to stay within the request time-out: the settings test below shows
    // loadConfig refusing 2000 ms against 1000 ms.
    t = await startTestApp({ WEB_DIR: web, REQUEST_TIMEOUT_MS: '600', HEADERS_TIMEOUT_MS: '400' });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system choose a free port, so the number is known only once listen has
    // finished.
    port = (t.app.server.address() as net.AddressInfo).port;
  });
  after(async () => {
    await t.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  test('paths the static files refuse answer 4xx at once', { timeout: 5_000 }, async () => {
    // These go out on a raw socket because URL-based clients resolve '..' and '%2e%2e' before
    // sending, and the server would then see a harmless path.
    for (const url of ['/%00', '/index.html%00.js', '/%2e%2e', '/../../etc/passwd', '/.built-at', '/a/.env']) {
      const status = await rawRequest(port, `GET ${url} HTTP/1.1\r\nHost: x\r\nAccept: text/html\r\n\r\n`);
      assert.match(status, /^HTTP\/1\.1 4\d\d /, url);
    }
  });

  test(
    'a request trickled a byte at a time, or headers never finished, is dropped by its time-out',
    {
      timeout: 8_000,
    },
    async () => {
      // The body is 39 bytes, so at 200 ms a byte it would take 7.8 s, far past the 600 ms request
      // time-out. Its length can serve as Content-Length because it is plain ASCII.
      const body = JSON.stringify({ prompt: 'a tall woman with red hair' });
      const trickled = rawRequest(
        port,
        `POST /api/girlfriend/filter-prompt HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
        body,
      );
      // Even after its last trickled byte this request lacks the blank line that ends the headers,
      // so only the 400 ms header time-out can finish it.
      const unfinished = rawRequest(port, 'GET /api/persona HTTP/1.1\r\nHost: x\r\n', 'X-Slow: 1', 300);
      // Both requests are already running side by side here. A 408 and a plain close are equally
      // acceptable.
      for (const status of await Promise.all([trickled, unfinished])) assert.match(status, /^(HTTP\/1\.1 408 |closed)/);
    },
  );

  test('deeply nested JSON answers 400 on every JSON route, signed in or not', async () => {
    const { token } = await signIn(t.app);
    // The 8000 opening and closing brackets balance, so this is valid JSON and a 400 cannot come
    // from a syntax error.
    const deep = `{"prompt":"x","a":${'['.repeat(8000)}${']'.repeat(8000)}}`;
    for (const url of [
      '/api/auth/login-anonymous',
      '/api/girlfriend/filter-prompt',
      '/api/chat',
      '/api/v1/artwork/list',
    ]) {
      const res = await t.app.inject({
        method: 'POST',
        url,
        payload: deep,
        headers: { 'content-type': 'application/json', 'x-access-token': token },
      });
      assert.equal(res.statusCode, 400, url);
      // The message is checked as well, since a route could also answer 400 because a field is
      // invalid.
      assert.match(res.json().message, /nested too deeply/, url);
    }
    assert.ok(!t.logs.some((line) => line.includes('"level":50')), 'no error was logged');
  });
});

describe('headers', () => {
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

  // Reads t when called, after before has assigned it. The accept header makes the request look
  // like a browser opening a page.
  const page = (url: string) => t.app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });

  test('hashed bundles and assets are cached for a year; the page and app routes are checked every time', async () => {
    // The names carry a hash, so changed content gets a new name and a cached copy cannot go
    // stale. The max-age is 365 x 24 x 3600 = 31536000 seconds.
    for (const url of ['/_expo/static/js/index-0123abcd.js', '/assets/logo.0123abcd.png'])
      assert.equal((await page(url)).headers['cache-control'], 'public, max-age=31536000, immutable', url);
    // webBuild writes no file for '/chat/7', so its 200 shows that app routes are answered too.
    // The page must be rechecked because it names the current bundles.
    for (const url of ['/', '/index.html', '/chat/7']) {
      const res = await page(url);
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], 'no-cache', url);
    }
  });

  test('the app, the terms page and the API carry the security headers', async () => {
    for (const url of ['/', '/terms-and-conditions', '/api/persona', '/api/nothing-here']) {
      const res = await page(url);
      const csp = String(res.headers['content-security-policy']);
      assert.match(csp, /default-src 'self'/, url);
      assert.match(csp, /script-src 'self' 'wasm-unsafe-eval'/, url);
      // The [^;]* keeps the match inside the img-src directive, because a semicolon ends each
      // directive.
      assert.match(csp, /img-src [^;]*data: blob:/, url);
      assert.match(csp, /frame-ancestors 'none'/, url);
      // The quote before unsafe-eval matters: it lets 'wasm-unsafe-eval' pass while the wider
      // 'unsafe-eval' fails.
      assert.doesNotMatch(csp, /'unsafe-eval'|upgrade-insecure-requests/, url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['x-frame-options'], 'DENY', url);
      assert.equal(res.headers['referrer-policy'], 'no-referrer', url);
    }
  });

  test('the database file is readable by the service alone', () => {
    const file = (t.app.store as SqliteStore).db.name;
    // The write-ahead file holds recent rows, so it needs the same mode. The mask drops the
    // file-type bits: 0o100600 & 0o777 is 0o600.
    for (const f of [file, `${file}-wal`]) assert.equal(fs.statSync(f).mode & 0o777, 0o600, f);
  });
});

describe('limits per client address', () => {
  const from = (t: TestApp, address: string, url: string, payload: object, headers: Record<string, string> = {}) =>
    t.app.inject({ method: 'POST', url, payload, remoteAddress: address, headers });

  test('sign-ins are limited per address; a forwarded address is believed only when TRUST_PROXY says so', async () => {
    for (const [trustProxy, spoofEscapes] of [
      ['', false],
      ['true', true],
    ] as const) {
      const t = await startTestApp({ SIGNIN_RATE_LIMIT: '2', TRUST_PROXY: trustProxy });
      try {
        // A fresh device id each time rules out a per-device limit as the cause of the 429.
        const signInAs = (forwarded: string) =>
          from(t, '10.0.0.1', '/api/auth/login-anonymous', { uuid: deviceUuid() }, { 'x-forwarded-for': forwarded });
        assert.equal((await signInAs('1.1.1.1')).statusCode, 200);
        assert.equal((await signInAs('1.1.1.1')).statusCode, 200);
        assert.equal((await signInAs('1.1.1.1')).statusCode, 429, `TRUST_PROXY=${trustProxy}`);
        assert.equal((await signInAs('2.2.2.2')).statusCode, spoofEscapes ? 200 : 429, `TRUST_PROXY=${trustProxy}`);
        // Another client has a budget of its own.
        const other = await from(t, '10.0.0.2', '/api/auth/login-anonymous', { uuid: deviceUuid() });
        assert.equal(other.statusCode, 200);
      } finally {
        await t.close();
      }
    }
  });

  test('new devices from one address share its chat and image ceiling', async () => {
    const t = await startTestApp({ CHAT_ADDRESS_RATE_LIMIT: '3', IMAGE_ADDRESS_RATE_LIMIT: '1' });
    try {
      const statuses: number[] = [];
      for (let device = 0; device < 4; device++) {
        const { token } = await signIn(t.app);
        const botId = await createGirlfriend(t.app, token);
        const res = await from(t, '10.0.0.9', '/api/chat', { content: 'hi', botId }, { 'x-access-token': token });
        statuses.push(res.statusCode);
      }
      // Each device chats once, so only the count shared by the address can refuse the fourth.
      assert.deepEqual(statuses, [200, 200, 200, 429]);
      const { token } = await signIn(t.app);
      const draw = () =>
        from(t, '10.0.0.9', '/api/image/random-pick', { prompt: 'red hair' }, { 'x-access-token': token });
      // The chat ceiling is already used up, so this 200 shows that images are counted separately.
      assert.equal((await draw()).statusCode, 200);
      assert.equal((await draw()).statusCode, 429);
    } finally {
      await t.close();
    }
  });

  test('creating, renaming and importing girlfriends share a limit per device and one per address', async () => {
    const t = await startTestApp({ GIRLFRIEND_RATE_LIMIT: '3', GIRLFRIEND_ADDRESS_RATE_LIMIT: '6' });
    try {
      const as = (token: string, method: 'POST' | 'PATCH', url: string, payload: object) =>
        t.app.inject({ method, url, payload, remoteAddress: '10.0.0.7', headers: { 'x-access-token': token } });
      const one = await signIn(t.app);
      const create = (token: string) =>
        as(token, 'POST', '/api/girlfriend', { avatarUrl: 'https://x.test/a.png', name: 'Ivy', personaKey: 2 });
      const first = await create(one.token);
      const id = first.json().data.id;
      const rename = await as(one.token, 'PATCH', `/api/girlfriend/${id}`, { name: 'Maya' });
      const card = await as(one.token, 'POST', '/api/girlfriend/card', { name: 'Ann' });
      const past = await as(one.token, 'PATCH', `/api/girlfriend/${id}`, { name: 'Nora' });
      // The create, the rename and the card each take one of the device's three, so the second
      // rename is the fourth call and is refused.
      assert.deepEqual(
        [first, rename, card, past].map((r) => r.statusCode),
        [200, 200, 200, 429],
      );
      assert.ok(past.json().retryAfter > 0 && past.headers['retry-after']);
      // A new device from the same address has its own three, until the address's six (the refused one counts) are used.
      const two = await signIn(t.app);
      const more = [await create(two.token), await create(two.token), await create(two.token)];
      // The address stands at four after the first device. Two creates bring it to six and the
      // third is the seventh, refused although this device has used only two of its own three.
      assert.deepEqual(
        more.map((r) => r.statusCode),
        [200, 200, 429],
      );
    } finally {
      await t.close();
    }
  });
});

describe('bounded growth', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp({ GIRLFRIENDS_PER_DEVICE: '2', TOKENS_PER_DEVICE: '2', PICTURE_RETENTION_HOURS: '24' });
  });
  after(() => t.close());

  test('a device has at most its number of girlfriends, even when it asks for several at once', async () => {
    const { token } = await signIn(t.app);
    // Sent together, the four could all see a count of zero if checking and adding were separate
    // steps; exactly two must still succeed.
    const replies = await Promise.all(
      Array.from({ length: 4 }, () =>
        post(t.app, '/api/girlfriend', { avatarUrl: 'https://x.test/a.png', name: 'Ivy', personaKey: 2 }, token),
      ),
    );
    // Which two win is not fixed, so the codes are sorted before comparing.
    assert.deepEqual(replies.map((r) => r.statusCode).sort(), [200, 200, 403, 403]);
    assert.match(replies.find((r) => r.statusCode === 403)!.json().message, /already has 2 girlfriends/);
  });

  test('signing in again revokes the oldest tokens beyond the number kept', async () => {
    const uuid = deviceUuid();
    const tokens = [];
    // The same uuid makes these sign-ins of one device, and two of them fill its allowance of two
    // tokens.
    for (let i = 0; i < 2; i++) tokens.push((await signIn(t.app, uuid)).token);
    // The oldest token was just accepted (and so is remembered); the next sign-in revokes it all the same.
    assert.equal((await chat(t.app, tokens[0], 1, 'hi')).statusCode, 404);
    tokens.push((await signIn(t.app, uuid)).token);
    const statuses = await Promise.all(tokens.map(async (token) => (await chat(t.app, token, 1, 'hi')).statusCode));
    // 404: signed in, but she is nobody's; 401: the token was revoked.
    assert.deepEqual(statuses, [401, 404, 404]);
  });

  test('generated pictures no girlfriend took go after the retention time; portraits and kept pictures stay', async () => {
    const { token } = await signIn(t.app, deviceUuid());
    const generate = async () =>
      (
        await post(t.app, '/api/girlfriend/generate-image', { prompt: 'red hair', style: 'anime', size: 1 }, token)
      ).json().data.images[0].imageUrl as string;
    // Each picture meets a different fate below: a portrait, a gallery picture, and one that
    // nobody takes.
    const [taken, kept, untaken] = [await generate(), await generate(), await generate()];
    const botId = await createGirlfriend(t.app, token, { avatarUrl: taken });
    // Her second picture is kept in her gallery; another device cannot keep pictures for her.
    const stranger = await signIn(t.app, deviceUuid());
    const keep = (by: string) => post(t.app, `/api/girlfriend/${botId}/save-image`, { imageUrl: kept }, by);
    assert.equal((await keep(stranger.token)).statusCode, 404);
    assert.deepEqual((await keep(token)).json(), { statusCode: 200, data: { kept: true } });
    // Nor can another user keep this user's picture through a girlfriend of their own.
    const theirs = await createGirlfriend(t.app, stranger.token);
    const taking = await post(t.app, `/api/girlfriend/${theirs}/save-image`, { imageUrl: untaken }, stranger.token);
    assert.deepEqual(taking.json(), { statusCode: 200, data: { kept: false } });
    const pathOf = (url: string) => new URL(url).pathname;
    assert.equal(await t.app.pictures.cleanUp(24), 0, 'nothing is old enough yet');
    // The second argument stands in for the current time. At 25 hours ahead all three pictures are
    // past 24 hours, yet only the untaken one is removed.
    assert.equal(await t.app.pictures.cleanUp(24, Date.now() + 25 * 3600_000), 1);
    assert.equal((await get(t.app, pathOf(untaken))).statusCode, 404);
    // A picture already cleaned up can no longer be kept, and the reply says so.
    const late = await post(t.app, `/api/girlfriend/${botId}/save-image`, { imageUrl: untaken }, token);
    assert.deepEqual(late.json(), { statusCode: 200, data: { kept: false } });
    assert.equal((await get(t.app, pathOf(taken))).statusCode, 200);
    assert.equal((await get(t.app, pathOf(kept))).statusCode, 200);
    // The stored row has to go along with the file.
    assert.equal(await t.app.store.findPictureByFile(path.basename(pathOf(untaken))), undefined);
  });
});

describe('public pictures', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
    // Two of the service's own starter pictures (their files are not needed to be listed).
    for (const seed of [1, 2])
      await t.app.store.addPicture(
        { fileName: `starter-anime-${seed}.png`, kind: 'starter', style: 'anime', prompt: 'red hair', seed },
        Date.now() - 1000,
      );
  });
  after(() => t.close());

  test("the artwork search and random-pick serve only the service's own pictures, never a user's", async () => {
    const { token } = await signIn(t.app);
    // An unusual phrase, so finding it in a title would point to this user's prompt and not to a
    // starter picture.
    const secret = 'zanzibarian marmalade sunrise';
    const mine = await post(
      t.app,
      '/api/girlfriend/generate-image',
      { prompt: secret, style: 'anime', size: 2 },
      token,
    );
    const generated = new Set(mine.json().data.images.map((i: { imageUrl: string }) => i.imageUrl));
    const other = await signIn(t.app);
    const found = await post(t.app, '/api/v1/artwork/list', { keyword: 'zanzibarian marmalade', page_size: 50 });
    const items = found.json().data.items as { title: string; banner: { url: string } }[];
    assert.ok(items.length > 0, 'the search still shows something');
    for (const item of items) {
      assert.doesNotMatch(item.title, /zanzibarian/);
      assert.ok(!generated.has(item.banner.url));
    }
    // The pick is random, so one draw could miss a leaked picture; five draws of four make that
    // less likely.
    for (let i = 0; i < 5; i++) {
      const pick = await post(
        t.app,
        '/api/image/random-pick',
        { prompt: secret, style: 'anime', size: 4 },
        other.token,
      );
      for (const image of pick.json().data.images) assert.ok(!generated.has(image.imageUrl));
    }
  });
});

describe('settings', () => {
  test('time-outs, proxy trust and limits have sound defaults and refuse bad values', () => {
    const config = loadConfig({});
    assert.equal(config.trustProxy, false);
    for (const ms of [config.requestTimeoutMs, config.headersTimeoutMs, config.keepAliveTimeoutMs])
      assert.ok(ms > 0 && ms <= 60_000);
    // The setting takes several forms: a list becomes an array of trimmed entries, and a number,
    // as in the next check, becomes that number.
    assert.deepEqual(loadConfig({ TRUST_PROXY: '10.0.0.0/8, 127.0.0.1' }).trustProxy, ['10.0.0.0/8', '127.0.0.1']);
    assert.equal(loadConfig({ TRUST_PROXY: '1' }).trustProxy, 1);
    // Each entry breaks one rule: an unknown proxy word, a header time-out above the request
    // time-out, and a limit of zero.
    for (const env of [
      { TRUST_PROXY: 'everyone' },
      { REQUEST_TIMEOUT_MS: '1000', HEADERS_TIMEOUT_MS: '2000' },
      { SIGNIN_RATE_LIMIT: '0' },
    ])
      assert.throws(() => loadConfig(env), ConfigError, JSON.stringify(env));
  });
});
