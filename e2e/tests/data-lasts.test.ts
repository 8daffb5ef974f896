import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { createThroughTheApp } from '../chatFlow.js';
import { openPastStartUp, useStack, waitFor } from '../harness.js';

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

const persistCalls = (page: Page) => page.evaluate(() => window.__persistCalls);

describe('her data lasts in the browser', () => {
  const stack = useStack();

  test('persistent storage is asked for once her first girlfriend is created, and again at start-up while not granted', async () => {
    const { page, context } = await createThroughTheApp(stack.url, 'Aurora', { setup: spyOnPersist });
    await waitFor(async () => (await persistCalls(page)) === 1, 10_000, 'the request for persistent storage');

    await page.reload();
    await openPastStartUp(page);
    const granted = await page.evaluate(() => navigator.storage.persisted());
    const expected = granted ? 0 : 1;
    await waitFor(async () => (await persistCalls(page)) === expected, 10_000, 'the start-up request');
    await new Promise((resolve) => setTimeout(resolve, 500));
    assert.equal(await persistCalls(page), expected, 'asked once at most');
    await context.close();
  });
});
