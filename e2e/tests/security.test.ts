/*
 * Runs the app and its terms page under the Content-Security-Policy the server sends and expects
 * no violation. Violations are gathered in two ways: an event listener inside the page fills an
 * array on its window, and console lines from the page and its workers go into an array held by
 * the test. Both are joined and compared with an empty list at the end. The watching is handed to
 * `openApp` as its setup step, since it must be in place before the page's own code runs.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, useStack, type LocalData } from '../harness.js';

/** Every Content-Security-Policy violation the page reports, as the event gives it or as its console line. */
async function watchPolicy(page: Page, seen: string[]): Promise<void> {
  // An init script runs in each new document before the page's scripts, so violations during
  // start-up are recorded too.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      // The array is made on the first violation. It lives on the window, so a full page load
      // starts afresh, while the console lines in `seen` outlast it.
      const found = ((window as unknown as { __cspViolations?: string[] }).__cspViolations ??= []);
      found.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) seen.push(message.text());
  });
  // A worker has no document, so the listener above cannot hear it. Its console is watched
  // instead, with a prefix that shows where the line came from.
  page.on('worker', (worker) =>
    worker.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) seen.push(`worker: ${message.text()}`);
    }),
  );
}

/** One girlfriend in the app's own local database, so that home lists her; her portrait is a data address. */
async function seedGirlfriend(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __ombTest?: LocalData }).__ombTest?.SaveNewGFToDB, null, {
    timeout: 30_000,
  });
  // Built here because `Buffer` belongs to Node. The callback below runs in the browser and
  // receives the finished string as its argument.
  const avatar = `data:image/svg+xml;base64,${Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#f9a"/></svg>',
  ).toString('base64')}`;
  await page.evaluate(async (portrait) => {
    const data = (window as unknown as { __ombTest: LocalData }).__ombTest;
    await data.SaveNewGFToDB(7, 'Luna', 'anime', '1', portrait, 3);
    await data.SaveChatToDB({ isUser: 0, message: 'Hello <b>you</b>', botID: 7, isReaded: 0 });
    // Comes after both writes, so that what is reloaded includes the new row and its message.
    await data.reloadGirlfriends();
  }, avatar);
}

/**
 * Without a violation the array was never made, and the fallback turns that into an empty list.
 */
const violationsIn = (page: Page) =>
  page.evaluate(() => (window as unknown as { __cspViolations?: string[] }).__cspViolations ?? []);

describe('security headers in the browser', () => {
  const stack = useStack();

  test('the app starts, reaches home and opens its tabs and a chat under its policy, with no violation', async () => {
    const seen: string[] = [];
    let policy = '';
    const { page, context } = await openApp(stack.url, {
      setup: async (p) => {
        await watchPolicy(p, seen);
        p.on('response', (res) => {
          // A later load of the home page overwrites the value, so the latest one is checked.
          // Without the header it is an empty string and the pattern check below fails.
          if (new URL(res.url()).pathname === '/') policy = res.headers()['content-security-policy'] ?? '';
        });
      },
    });
    await page.getByTestId('terms-face').waitFor({ timeout: 30_000 });
    // Her row is written and read back by the WebAssembly SQLite database, which runs under the policy.
    await seedGirlfriend(page);
    await page.getByTestId('terms-accept').click();
    await page.getByTestId('conversation-list').waitFor({ timeout: 30_000 });
    await page.getByTestId('line-7').waitFor();
    // Each control is tried from the conversation list, so every round returns there through the
    // messages tab.
    for (const [control, screen] of [
      ['personality-banner', 'screen-PersonalityScreen'],
      ['add-new-gf', 'screen-AddNewGFScreen'],
    ]) {
      await page.getByTestId(control).click();
      await page.getByTestId(screen).waitFor();
      await page.getByTestId('tab-messages').click();
      await page.getByTestId('conversation-list').waitFor();
    }
    await page.getByTestId('line-7').click();
    await page.getByTestId('screen-ChatScreen').waitFor();
    // Lets outstanding requests settle, so that a violation caused by a late one is still counted.
    await page.waitForLoadState('networkidle');

    assert.match(policy, /frame-ancestors 'none'/);
    // Comparing the joined list, not its length, makes a failure print the violations themselves.
    assert.deepEqual([...(await violationsIn(page)), ...seen], []);
    await context.close();
  });

  test('the terms page renders under the same policy with no violation', async () => {
    const seen: string[] = [];
    const { page, context } = await openApp(stack.url, {
      path: '/terms-and-conditions',
      setup: (p) => watchPolicy(p, seen),
    });
    await page.getByText('Adults only.').waitFor();
    // Its inline style applies: the header keeps its gradient.
    const header = await page.locator('header').evaluate((el) => getComputedStyle(el).backgroundImage);
    // If the policy blocked the inline style, the computed background image would be 'none'.
    assert.match(header, /gradient/);
    assert.deepEqual([...(await violationsIn(page)), ...seen], []);
    await context.close();
  });
});
