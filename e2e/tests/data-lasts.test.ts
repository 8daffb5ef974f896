/*
 * Follows the app's browser database from the request to keep it, through a browser that cannot
 * hold one, to a quota with no room left. The tests open their own page and context on the stack
 * that useStack gives, drive the screens by test id and close the context at the end. Changes to
 * the browser go in through the setup hook as init scripts or routes, or over a CDP session once
 * the app is running. In the out-of-space test the rows read through window.__ombTest are held
 * against what the chat shows.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { createThroughTheApp } from '../chatFlow.js';
import { local, openApp, openHome, openPastStartUp, screenshotPath, useStack, waitFor } from '../harness.js';

/**
 * Playwright's plain-string match ignores case and accepts more text around the sentence, so the
 * app may add words at either end, but a change inside it fails the test.
 */
const NO_DATABASE = "This browser can't keep your companions. Open the app in a regular window, or install it.";
const OUT_OF_SPACE =
  "Your device is out of space: nothing was lost, but new messages can't be saved until space is freed";

declare const window: { __persistCalls: number };

/**
 * Counts the page's requests for persistent storage and passes them on to the browser. Given as text: the
 * test's compiler would wrap a function in helpers the page does not have.
 */
const spyOnPersist = (page: Page) =>
  page.addInitScript(`(() => {
    let count = 0;
    Object.defineProperty(window, '__persistCalls', { get: () => count });
    const persist = StorageManager.prototype.persist;
    StorageManager.prototype.persist = function () {
      count++;
      return persist.call(this);
    };
  })()`);

/**
 * The init script runs anew on each page load, so this is the count since the last load: a 1 seen
 * before a reload starts again from 0 after it.
 */
const persistCalls = (page: Page) => page.evaluate(() => window.__persistCalls);

/** Ways a browser cannot keep a database, made for the page. */
const noDatabase: [string, (page: Page) => unknown][] = [
  [
    // Some private windows have the call but refuse it.
    'the private file system refused to the page',
    (page) =>
      page.addInitScript(`StorageManager.prototype.getDirectory = () =>
        Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));`),
  ],
  ['the database engine does not load', (page) => page.route(/\.wasm(\?|$)/, (route) => route.abort())],
];

/** Types a message and sends it with Enter, as a person at a keyboard does. */
async function send(page: Page, text: string) {
  // fill replaces whatever the composer holds without key events; the press then gives a real
  // Enter. It returns before any answer, so callers wait for the reply or the notice themselves.
  const composer = page.getByTestId('chat-composer');
  await composer.fill(text);
  await composer.press('Enter');
}

/**
 * The texts come in document order, which in this chat is newest first.
 */
const shownUserTexts = (page: Page) => page.getByTestId('chat-user-text').allInnerTexts();

describe('her data lasts in the browser', () => {
  const stack = useStack();

  test('persistent storage is asked for once her first girlfriend is created, and again at start-up while not granted', async () => {
    const { page, context } = await createThroughTheApp(stack.url, 'Aurora', { setup: spyOnPersist });
    await waitFor(async () => (await persistCalls(page)) === 1, 10_000, 'the request for persistent storage');

    // Starts the page's count again at 0, so what follows measures the start-up alone.
    await page.reload();
    await openPastStartUp(page);
    // Whether the browser grants persistence is its own decision, so both outcomes are accepted.
    // persisted() only reads the state and does not raise the count.
    const granted = await page.evaluate(() => navigator.storage.persisted());
    const expected = granted ? 0 : 1;
    await waitFor(async () => (await persistCalls(page)) === expected, 10_000, 'the start-up request');
    // When storage is granted the expected 0 is true at once and the wait above proves little. The
    // pause gives an unwanted request time to be counted.
    await new Promise((resolve) => setTimeout(resolve, 500));
    assert.equal(await persistCalls(page), expected, 'asked once at most');

    // The list's menu says whether her data is kept for good, beside the backup.
    await openHome(page);
    await openPastStartUp(page);
    await page.getByTestId('list-menu').click();
    const status = page.getByTestId(granted ? 'storage-status-kept' : 'storage-status-may-be-cleared');
    await status.waitFor({ timeout: 10_000 });
    // Serves the picture alone: no assertion comes after it.
    await new Promise((r) => setTimeout(r, 1500));
    await page.screenshot({ path: screenshotPath('data-lasts-menu-status') });
    await context.close();
  });

  for (const [what, setup] of noDatabase) {
    test(`${what}: the plain warning before she creates anything; she may try the app anyway, the warning stays`, async () => {
      // The setup has to be in place before the app looks for its database; a route added later
      // would miss a .wasm file already fetched.
      const { page, context } = await openApp(stack.url, { setup });
      await openPastStartUp(page);
      const warning = page.getByTestId('no-database-warning');
      await warning.waitFor({ timeout: 20_000 });
      assert.equal(await warning.getByText(NO_DATABASE).count(), 1);
      // The pictures are numbered by the case's place in noDatabase, here 0 or 1, so reordering
      // the table renames them.
      await page.screenshot({
        path: screenshotPath(`data-lasts-warning-${noDatabase.findIndex(([w]) => w === what)}`),
      });

      await page.getByTestId('no-database-try-anyway').click();
      // Detached means removed from the document, not just hidden; the same sentence must then be
      // found in the strip.
      await warning.waitFor({ state: 'detached' });
      await page.getByTestId('screen-AddNewGFScreen').waitFor({ timeout: 10_000 });
      await page.getByTestId('gf-name').fill('Aurora');
      assert.equal(await page.getByTestId('no-database-strip').getByText(NO_DATABASE).isVisible(), true);
      await page.screenshot({
        path: screenshotPath(`data-lasts-tried-anyway-${noDatabase.findIndex(([w]) => w === what)}`),
      });
      await context.close();
    });
  }

  test('with a database whose writes fail for want of space: the notice, every earlier message kept, and the next write tries again', async () => {
    const { page, context } = await createThroughTheApp(stack.url, 'Aurora');
    const replies = page.getByTestId('chat-reply-text');
    // Her greeting already counts as a reply, hence i + 2: two replies after the first message,
    // three after the second. Waiting for each one keeps the stored rows in a known order.
    for (const [i, text] of ['Hello there', 'How was your day?'].entries()) {
      await send(page, text);
      await waitFor(async () => (await replies.count()) === i + 2, 20_000, `her reply ${i + 1}`);
    }
    const [her] = await local(page, (data) => data.GetAllListGirlFriend());
    // The code is passed as a string, so her id is written into it; evaluate waits for the promise
    // it yields, and the cast supplies the type a string cannot.
    const stored = () => page.evaluate(`window.__ombTest.GetAllChat(${her.id})`) as Promise<{ message: string }[]>;
    const before = (await stored()).map((row) => row.message);
    assert.equal(before.length, 5, 'her greeting, two messages and two replies');

    // The site's quota set to what it uses now: the next write of the database finds no room.
    const cdp = await context.newCDPSession(page);
    const origin = new URL(stack.url).origin;
    const { usage } = await page.evaluate(() => navigator.storage.estimate());
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
    await send(page, 'Are you still there?');
    await page.getByTestId('notice').filter({ hasText: OUT_OF_SPACE }).waitFor({ timeout: 10_000 });
    await page.getByTestId('chat-failed-turn').waitFor({ timeout: 10_000 });
    // The screen keeps what it showed.
    assert.deepEqual(await shownUserTexts(page), ['Are you still there?', 'How was your day?', 'Hello there']);
    await page.screenshot({ path: screenshotPath('data-lasts-out-of-space') });
    // The unsent message is on the screen but must not be among the rows: the same five, in the
    // same order.
    assert.deepEqual(
      (await stored()).map((row) => row.message),
      before,
      'nothing half-written, nothing lost',
    );

    // Space freed: the same turn sent again is kept.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await page.getByTestId('chat-send-again').click();
    await waitFor(async () => (await replies.count()) === 4, 20_000, 'her reply after the space was freed');
    // Row six is the message sent again, right behind the five from before. Her new reply comes
    // later and is left out of the comparison.
    assert.deepEqual((await stored()).map((row) => row.message).slice(0, 6), [...before, 'Are you still there?']);

    // A reload drops what the page held in memory, so the four replies seen afterwards have to
    // come from storage.
    await page.reload();
    await openPastStartUp(page);
    await page.getByTestId('screen-ChatScreen').waitFor({ timeout: 20_000 });
    await waitFor(async () => (await replies.count()) === 4, 20_000, 'the conversation after a reload');
    await context.close();
  });
});
