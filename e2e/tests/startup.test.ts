/*
 * Drives a browser through the app's start-up gate: terms, anonymous sign-in, then the main
 * navigator. One stack serves the three tests, and each opens its own page on it and closes the
 * context at the end. The first follows the normal path and a reload, the second fakes a refused
 * sign-in, and the third serves the app from an insecure origin. The setup hooks listen to or
 * replace network traffic, so the app itself runs unchanged.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { openApp, screenshotPath, useStack, waitFor } from '../harness.js';

describe('start-up gate in the browser', () => {
  const stack = useStack();

  test('first visit shows the terms; the text opens the terms page; ACCEPT opens the app; a reload skips the terms', async () => {
    // Filled by the response listener when the sign-in answer arrives, so it is only worth reading
    // once the app has opened.
    let token = '';
    const { page, context } = await openApp(stack.url, {
      setup: (p) =>
        p.on('response', async (res) => {
          if (res.url().endsWith('/api/auth/login-anonymous')) token = (await res.json()).data.accessToken;
        }),
    });
    await page.getByTestId('terms-face').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('terms-title').textContent(), 'Terms and Conditions');
    await page.screenshot({ path: screenshotPath('startup-terms') });

    // The wait for the new tab is started together with the click; started after it, the event
    // could already have passed.
    const [termsTab] = await Promise.all([context.waitForEvent('page'), page.getByTestId('terms-text').click()]);
    await termsTab.waitForLoadState();
    assert.equal(new URL(termsTab.url()).pathname, '/terms-and-conditions');
    assert.match(await termsTab.title(), /Terms and Conditions/);
    await termsTab.close();
    // Reading the terms does not accept them.
    assert.ok(await page.getByTestId('terms-face').isVisible());

    await page.getByTestId('terms-accept').click();
    await page.getByTestId('root-navigator').waitFor({ timeout: 30_000 });
    // count() does not wait, so the splash must already be gone when the navigator appears.
    assert.equal(await page.getByTestId('splash').count(), 0);
    // The token is kept for the next visit, but never in the browser's storage in the clear.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // Shows that the listener caught a real token; without that, the storage check below would
    // prove nothing.
    assert.ok(token.length > 20);
    assert.ok(stored.includes('omb.secure.AccessToken'));
    assert.ok(!stored.includes(token));

    // The same context keeps its storage, so the earlier acceptance has to carry over this load.
    await page.reload();
    await page.getByTestId('root-navigator').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('terms-face').count(), 0);
    await context.close();
  });

  test('a refused sign-in says so on the splash with "Try again", the bar at 95%', async () => {
    const { page, context, dialogs } = await openApp(stack.url, {
      setup: (p) =>
        p.route('**/api/auth/login-anonymous', (route) =>
          route.fulfill({
            status: 401,
            contentType: 'application/json',
            body: JSON.stringify({ statusCode: 401, error: 'Unauthorized', message: 'refused' }),
          }),
        ),
    });
    await page.getByTestId('terms-accept').click();
    await page.getByTestId('signin-problem').waitFor({ timeout: 30_000 });
    // The part after the colon is the message field of the faked 401 body.
    assert.equal(await page.getByTestId('signin-problem-text').textContent(), 'Sign-in failed: refused');
    assert.ok(await page.getByTestId('signin-try-again').isVisible());
    await page.getByTestId('progress-face').waitFor();
    // The sign-in is the sequence's last step: once the bar shows 95%, nothing else is coming.
    await waitFor(
      async () => {
        const fill = await page.getByTestId('progress-fill').boundingBox();
        const bar = await page.getByTestId('progress-bar').boundingBox();
        // A missing box counts as not ready yet. On a 400-pixel bar the target is 380, and a fill
        // of 373 passes because it is 0.0175 off.
        return !!fill && !!bar && Math.abs(fill.width / bar.width - 0.95) < 0.02;
      },
      10_000,
      'the bar filled to 95%',
    );
    assert.ok(await page.getByTestId('splash').isVisible());
    assert.equal(await page.getByTestId('root-navigator').count(), 0);
    assert.deepEqual(dialogs, [], 'no system alert');
    await page.screenshot({ path: screenshotPath('startup-login-refused') });
    await context.close();
  });

  test('opened over plain http from another machine (no randomUUID, no WebCrypto), the sign-in still opens the app', async () => {
    // A host name that is not loopback makes the page an insecure origin; its requests reach the real stack.
    const lan = 'http://omb-phone-lan.test:8080';
    const { page, context, dialogs } = await openApp(lan, {
      setup: (p) =>
        p.route(`${lan}/**`, async (route) => {
          // Only the origin is swapped, so path and query reach the stack as sent. The answer is
          // fulfilled under the first URL, which keeps the page on the insecure origin.
          const response = await route.fetch({ url: route.request().url().replace(lan, stack.url) });
          await route.fulfill({ response });
        }),
    });
    // Checks the premise: if the browser treated this origin as secure, the sign-in below would
    // pass without testing the fallback.
    assert.deepEqual(await page.evaluate(() => [window.isSecureContext, typeof crypto.randomUUID]), [
      false,
      'undefined',
    ]);
    await page.getByTestId('terms-accept').click();
    await page.getByTestId('root-navigator').waitFor({ timeout: 30_000 });
    assert.deepEqual(dialogs, []);
    await context.close();
  });
});
