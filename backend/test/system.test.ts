/*
 * Checks what the service offers without a sign-in: the prompt catalogue, the terms page and the
 * files of the web app. Each suite starts an app before its tests and closes it afterwards. The
 * web suite first writes a small site to disk, because the app is told through WEB_DIR, at its
 * start, which folder to serve.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startTestApp, type TestApp } from './helpers.js';

describe('prompt catalogue and terms', () => {
  let t: TestApp;
  before(async () => (t = await startTestApp()));
  after(() => t.close());

  test('the prompt catalogue holds at least 40 distinct looks and the single prompt is one of them', async () => {
    const list = (await t.app.inject({ method: 'GET', url: '/api/system/girlfriend-prompts' })).json();
    assert.equal(list.statusCode, 200);
    const texts = list.data.rows.map((r: { stringValue: string }) => r.stringValue);
    assert.ok(texts.length >= 40);
    assert.equal(new Set(texts).size, texts.length);
    // The single prompt may differ from one call to the next, so it is asked for several times,
    // and each answer has to be in the list.
    for (let i = 0; i < 5; i++) {
      const one = (await t.app.inject({ method: 'GET', url: '/api/system/girlfriend-prompt' })).json();
      assert.ok(texts.includes(one.data.stringValue));
    }
  });

  test('the catalogue ignores a JSON content type on a GET, as the app sends one', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/system/girlfriend-prompts',
      headers: { 'content-type': 'application/json', ab_code: 'AB_20231125_v20' },
    });
    assert.equal(res.statusCode, 200);
  });

  test('the terms page is HTML for adults', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/terms-and-conditions' });
    assert.equal(res.statusCode, 200);
    assert.match(res.headers['content-type'] as string, /text\/html/);
    assert.match(res.body, /Terms and Conditions/);
    assert.match(res.body, /18/);
  });
});

describe('web app', () => {
  let t: TestApp;
  before(async () => {
    // This first app is started only to learn where its data directory lies, and closed again. The
    // site goes beside that directory under the same name with -web added, so /tmp/x would give
    // /tmp/x-web.
    const probe = await startTestApp();
    const webDir = path.join(probe.config.dataDir, '..', path.basename(probe.config.dataDir) + '-web');
    await probe.close();
    fs.mkdirSync(path.join(webDir, '_expo', 'static'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
    fs.writeFileSync(path.join(webDir, '_expo', 'static', 'wa-sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    fs.writeFileSync(path.join(webDir, '_expo', 'static', 'entry.js'), 'console.log(1)');
    t = await startTestApp({ WEB_DIR: webDir });
  });
  after(() => t.close());

  test('serves the page, its files with their types, and the page for deep links', async () => {
    // The last three set the boundary for deep links. An unknown path gets the page when the
    // client accepts HTML, but a missing script gets a JSON 404, and so does an unknown path under
    // /api, even when HTML is accepted.
    const cases: { url: string; accept?: string; status: number; type: RegExp }[] = [
      { url: '/', status: 200, type: /text\/html/ },
      { url: '/_expo/static/wa-sqlite.wasm', status: 200, type: /application\/wasm/ },
      { url: '/_expo/static/entry.js', status: 200, type: /javascript/ },
      { url: '/ChatScreen', accept: 'text/html,*/*', status: 200, type: /text\/html/ },
      { url: '/_expo/static/missing.js', status: 404, type: /json/ },
      { url: '/api/unknown', accept: 'text/html', status: 404, type: /json/ },
    ];
    for (const c of cases) {
      const res = await t.app.inject({ method: 'GET', url: c.url, headers: c.accept ? { accept: c.accept } : {} });
      assert.equal(res.statusCode, c.status, c.url);
      assert.match(res.headers['content-type'] as string, c.type, c.url);
    }
  });
});
