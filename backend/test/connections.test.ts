/*
 * Checks, over real sockets, that slow or numerous clients cannot hold the server's connections,
 * and then, through injected requests, which replies may be cached and how large a body each route
 * takes. The first suite serves a large bundle with a short send time-out and a low limit per
 * address, and its tests share one server: connections left over from one test would count against
 * the limit in the next, so each test destroys its own. Progress is mostly awaited by polling with
 * a deadline, so a slow machine delays a test before it fails it.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { chatHistory, createGirlfriend, deviceUuid, post, signIn, startTestApp, type TestApp } from './helpers.js';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A web build whose bundle is far larger than the socket buffers, and does not compress. */
function bigWebBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-web-'));
  fs.mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
  // 32 << 20 is 33,554,432 bytes. Were the bundle small enough for the kernel's buffers, the
  // server could finish sending to a client that reads nothing, and no client would count as
  // stalled.
  fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'index-0123abcd.js'), crypto.randomBytes(32 << 20));
  return dir;
}

/**
 * What one raw connection has seen so far; its listeners update it in place. The bytes counted
 * include the response headers, not just the body.
 */
interface Client {
  socket: net.Socket;
  received: number;
  closed: boolean;
}

/** Asks for the bundle; a client that never reads pauses its socket at once. */
function askForBundle(port: number, reads: boolean): Client {
  const socket = net.connect(port, '127.0.0.1');
  const client: Client = { socket, received: 0, closed: false };
  socket.on('data', (chunk) => (client.received += chunk.length));
  socket.on('close', () => (client.closed = true));
  // A dropped connection may surface as a reset, and an 'error' event without a listener would be
  // thrown and end the test run.
  socket.on('error', () => undefined);
  socket.write('GET /_expo/static/js/index-0123abcd.js HTTP/1.1\r\nHost: x\r\n\r\n');
  // The data listener above has set the socket flowing, so the pause must come after it.
  if (!reads) socket.pause();
  return client;
}

describe('connections that hold the server', () => {
  let t: TestApp;
  let port: number;
  let web: string;
  before(async () => {
    web = bigWebBuild();
    // The 400 ms time-out keeps the stall test short; 60 connections leave room for its 21 clients
    // and are few enough to fill in the next test.
    t = await startTestApp({ WEB_DIR: web, SEND_TIMEOUT_MS: '400', CONNECTIONS_PER_ADDRESS: '60' });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as net.AddressInfo).port;
  });
  after(async () => {
    await t.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  test('clients that stop reading are dropped; a slow reader whose bytes keep moving is not', async () => {
    const stalled = Array.from({ length: 20 }, () => askForBundle(port, false));
    // Reads a megabyte every 100 ms: far slower than the server sends, never still for the send time-out.
    const slow = askForBundle(port, false);
    // The total of received bytes at which the slow reader pauses again. It starts at 0, so any
    // chunk that slips through before the first tick pauses the socket at once.
    let budget = 0;
    // Runs after the counting listener of askForBundle, which was added first, so received already
    // includes the current chunk.
    slow.socket.on('data', () => {
      if (slow.received >= budget) slow.socket.pause();
    });
    const drip = setInterval(() => {
      // One more megabyte, 1,048,576 bytes, each tick: 32 ticks of 100 ms make the download last
      // about 3.2 seconds, eight times the send time-out.
      budget = slow.received + (1 << 20);
      slow.socket.resume();
    }, 100);
    const connections = () => new Promise<number>((resolve) => t.app.server.getConnections((_e, n) => resolve(n)));
    try {
      let deadline = Date.now() + 5000;
      // Waits for all 21 clients, 20 stalled and one slow. Without it the next loop could see a
      // count of 0 or 1 before they have connected and end too early.
      while (Date.now() < deadline && (await connections()) < 21) await sleep(10);
      // A paused client cannot see its socket close: the server's count of connections tells.
      deadline = Date.now() + 5000;
      while (Date.now() < deadline && (await connections()) > 1) await sleep(50);
      assert.equal(await connections(), 1, 'stalled clients still connected');
      assert.equal(slow.closed, false, 'the slow reader was dropped');
      // Still short of the full bundle, so the slow reader outlived the stalled ones in the middle
      // of its transfer and not because it had finished.
      assert.ok(slow.received < 32 << 20, 'the slow reader was not slow');
      assert.ok(t.logs.some((line) => line.includes('dropped a stalled client')));
      // What they had not read never reaches them.
      for (const c of stalled) c.socket.resume();
      await sleep(200);
      // Once resumed, a stalled client reads what its own side had buffered and then sees the
      // close, with less than the bundle received.
      assert.ok(stalled.every((c) => c.closed && c.received < 32 << 20));
      // The slow reader gets the whole bundle.
      deadline = Date.now() + 15000;
      while (Date.now() < deadline && slow.received < 32 << 20) await sleep(50);
      assert.equal(slow.closed, false);
      // At least, not exactly, the bundle's size, because the headers are counted too.
      assert.ok(slow.received >= 32 << 20, `slow reader got ${slow.received} bytes`);
    } finally {
      // Cleared even when an assertion fails; the interval would otherwise keep the process alive.
      clearInterval(drip);
      slow.socket.destroy();
    }
  });

  test('one address holds at most its number of connections; one past it is closed at once', async () => {
    const held = Array.from({ length: 60 }, () => net.connect(port, '127.0.0.1'));
    await Promise.all(held.map((s) => new Promise((resolve) => s.once('connect', resolve))));
    // The client's 'connect' can fire before the server has accepted and counted the socket, so
    // the server gets a moment to catch up.
    await sleep(100);
    const extra = net.connect(port, '127.0.0.1');
    extra.on('error', () => undefined);
    // Waiting for the close is the real check: if the server kept the 61st connection, this
    // promise would not settle.
    const closedAt = await new Promise<number>((resolve) => extra.once('close', () => resolve(Date.now())));
    assert.ok(closedAt > 0);
    assert.ok(held.every((s) => !s.destroyed));
    // A connection that closes frees its place.
    held[0].destroy();
    await sleep(100);
    const next = net.connect(port, '127.0.0.1');
    // Whichever comes first decides: a status line when the server answers, or 'closed' when it
    // turns the connection away, which then fails the match below instead of hanging.
    const answer = await new Promise<string>((resolve) => {
      next.once('data', (chunk) => resolve(chunk.toString().split('\r\n')[0]));
      next.once('close', () => resolve('closed'));
      next.write('GET /healthz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    });
    assert.match(answer, /^HTTP\/1\.1 200/);
    for (const s of [...held, next]) s.destroy();
  });
});

describe('what API replies let others keep', () => {
  let t: TestApp;
  before(async () => (t = await startTestApp()));
  after(() => t.close());

  test('replies with a token or her chat are never stored; the pages that may be kept say so themselves', async () => {
    const signInReply = await post(t.app, '/api/auth/login-anonymous', { uuid: deviceUuid() });
    const token = signInReply.json().data.accessToken as string;
    const her = await createGirlfriend(t.app, token);
    // Covers a reply with a token, one with chat text and a refusal, since an error answer must
    // carry the header as well.
    for (const [what, reply] of [
      ['sign-in', signInReply],
      ['history', await chatHistory(t.app, token, her)],
      ['an error', await post(t.app, '/api/girlfriend/card', { name: '' }, token)],
    ] as const)
      assert.equal(reply.headers['cache-control'], 'no-store', what);
    const terms = await t.app.inject({ method: 'GET', url: '/terms-and-conditions' });
    assert.equal(terms.headers['cache-control'], 'public, max-age=3600');
  });

  test("a body past a route's own limit is refused with that limit", async () => {
    const { token } = await signIn(t.app);
    // 300 * 1024 is 307,200 characters, past this route's 262,144 bytes.
    const big = await post(t.app, '/api/girlfriend/card', { name: 'Ann', description: 'x'.repeat(300 * 1024) }, token);
    assert.equal(big.statusCode, 413);
    assert.match(big.json().message, /limit 262144 bytes/);
    // 71,680 characters are over the chat route's 65,536 bytes but would fit the card route's
    // limit, so this shows that each route applies its own.
    const chat = await post(t.app, '/api/chat', { botId: 1, content: 'x'.repeat(70 * 1024) }, token);
    assert.equal(chat.statusCode, 413);
    assert.match(chat.json().message, /limit 65536 bytes/);
  });
});
