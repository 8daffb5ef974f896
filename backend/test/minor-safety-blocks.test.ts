/*
 * Checks the block laid on a network address when several devices behind it are refused. Requests
 * are injected with a chosen remote address, which the shared helpers cannot set, and each sign-in
 * uses a new device id. The first test shares an app with the suite; the other two start their
 * own, because they need other settings, and close it even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { deviceUuid, startTestApp, type TestApp } from './helpers.js';

/** A device signing in and drawing from a given address, as a client behind it would. */
function clientAt(t: TestApp, remoteAddress: string, headers: Record<string, string> = {}) {
  const send = (url: string, payload: object, token?: string) =>
    t.app.inject({
      method: 'POST',
      url,
      payload,
      remoteAddress,
      headers: { ...headers, ...(token ? { 'x-access-token': token } : {}) },
    });
  return {
    signIn: async () => {
      const res = await send('/api/auth/login-anonymous', { uuid: deviceUuid() });
      // A refused sign-in is returned with its status instead of throwing, because the tests check
      // for exactly that.
      return { status: res.statusCode, token: res.statusCode === 200 ? (res.json().data.accessToken as string) : '' };
    },
    draw: async (token: string, prompt: string) =>
      (await send('/api/girlfriend/generate-image', { prompt, style: 'anime', size: 1 }, token)).statusCode,
  };
}

describe('blocks by address', () => {
  let t: TestApp;
  before(async () => {
    // These override the lifted limits of startTestApp. The block needs both more than 3 refusals
    // and at least 3 refused devices from the address.
    t = await startTestApp({ REFUSALS_PER_DAY: '3', ADDRESS_BLOCK_DEVICES: '3', IMAGE_RATE_LIMIT: '100000' });
  });
  after(() => t.close());

  test("devices refused from one address, past the day's refusals between them, block it for sign-ins and generation", async () => {
    const here = clientAt(t, '203.0.113.7');
    const elsewhere = clientAt(t, '198.51.100.9');
    // Signed in before the block, since sign-in is closed afterwards; its token later shows that
    // existing sessions are held as well.
    const bystander = await here.signIn();
    // A device refused twice, then a fresh id for each try: two devices are not several yet.
    for (const refusals of [2, 1]) {
      const device = await here.signIn();
      for (let i = 0; i < refusals; i++) assert.equal(await here.draw(device.token, 'a 12 year old girl'), 400);
    }
    // So far there are 2 + 1 = 3 refusals from two devices, short of both conditions.
    assert.equal(await here.draw(bystander.token, 'red hair'), 200, 'two devices: the address is not blocked');
    const third = await here.signIn();
    // The third device brings the fourth refusal, so both conditions are now met. This draw still
    // gets 400; the block shows from the next request on.
    assert.equal(await here.draw(third.token, 'a schoolgirl'), 400);

    // Injected directly because clientAt's signIn returns just the status and token, and the
    // message and headers are checked here.
    const signIn = await t.app.inject({
      method: 'POST',
      url: '/api/auth/login-anonymous',
      payload: { uuid: deviceUuid() },
      remoteAddress: '203.0.113.7',
    });
    assert.equal(signIn.statusCode, 403);
    assert.match(signIn.json().message, /Several devices on this network/);
    assert.ok(Number(signIn.headers['retry-after']) > 23 * 3600);
    // This device was never refused itself, so the 403 can come only from the address it shares.
    assert.equal(await here.draw(bystander.token, 'red hair'), 403, 'a device signed in before is held too');
    // Another address is not touched; the block is logged under the address's hash.
    const other = await elsewhere.signIn();
    assert.equal(await elsewhere.draw(other.token, 'red hair'), 200);
    const line = t.logs.find((l) => l.includes('address blocked for 24 hours'));
    assert.ok(line && /"address":"[0-9a-f]{32}"/.test(line) && !line.includes('203.0.113.7'), line);
  });

  test('behind a trusted proxy the address is the one the proxy names', async () => {
    // Two refusals from two devices are enough here: 2 > 1 refusals, and 2 devices reach the limit
    // of 2.
    const proxied = await startTestApp({ REFUSALS_PER_DAY: '1', ADDRESS_BLOCK_DEVICES: '2', TRUST_PROXY: 'true' });
    try {
      // Every client has the same remote address and differs only in the forwarded header. If the
      // proxy's own address were counted, the second client would be blocked too.
      const viaProxy = (client: string) => clientAt(proxied, '10.0.0.1', { 'x-forwarded-for': client });
      const blockedClient = viaProxy('192.0.2.10');
      for (let i = 0; i < 2; i++) {
        const device = await blockedClient.signIn();
        assert.equal(await blockedClient.draw(device.token, 'a 12 year old girl'), 400);
      }
      assert.equal((await blockedClient.signIn()).status, 403);
      assert.equal((await viaProxy('192.0.2.11').signIn()).status, 200, 'another client of the same proxy');
    } finally {
      await proxied.close();
    }
  });

  test('ADDRESS_BLOCK_DEVICES=0 never blocks an address', async () => {
    // With no refusals allowed, the first one is already past the limit, so the device setting of
    // 0 is all that keeps the address open.
    const open = await startTestApp({ REFUSALS_PER_DAY: '0', ADDRESS_BLOCK_DEVICES: '0' });
    try {
      const client = clientAt(open, '203.0.113.50');
      // Each round uses a new device, because one refused before would meet its own block and get
      // 403 instead of 400.
      for (let i = 0; i < 3; i++) {
        const device = await client.signIn();
        assert.equal(await client.draw(device.token, 'a 12 year old girl'), 400);
      }
      assert.equal((await client.signIn()).status, 200);
    } finally {
      await open.close();
    }
  });
});
