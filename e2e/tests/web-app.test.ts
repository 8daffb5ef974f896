import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { createThroughTheApp } from '../chatFlow.js';
import { openApp, useStack, waitFor } from '../harness.js';

describe('the browser build as a web app', () => {
  const stack = useStack();

  test('after the terms are accepted once, a reload never draws the terms face, not even for one frame', async () => {
    const { page, context } = await openApp(stack.url);
    await page.getByTestId('terms-accept').click({ timeout: 30_000 });
    await page.getByTestId('root-navigator').waitFor({ timeout: 30_000 });

    // Runs before any of the app's code on the next load, and looks at every frame the page draws.
    // Given as text: the test's compiler would wrap a function in helpers the page does not have.
    await page.addInitScript(`
      const seen = { frames: 0, terms: false };
      window.__termsWatch = seen;
      const look = () => {
        seen.frames += 1;
        const text = document.body ? document.body.textContent : '';
        if (document.querySelector('[data-testid="terms-face"]') || text.includes('Terms and Conditions')) seen.terms = true;
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    `);
    await page.reload();
    await page.getByTestId('root-navigator').waitFor({ timeout: 30_000 });
    const watch = await page.evaluate(
      () => (window as unknown as { __termsWatch: { frames: number; terms: boolean } }).__termsWatch,
    );
    assert.ok(watch.frames > 5, `only ${watch.frames} frames were sampled`);
    assert.equal(watch.terms, false);
    await context.close();
  });
});

describe('page titles in the browser', () => {
  const stack = useStack();

  const titled = (page: Page, title: string) =>
    waitFor(async () => (await page.title()) === title, 10_000, `the title "${title}"`);

  test('each screen names itself in the title, followed by the app name', async () => {
    const { page, context } = await createThroughTheApp(stack.url, 'Mia');
    await titled(page, 'Chat with Mia · Opal Moon Bliss');
    await page.getByTestId('chat-avatar').click();
    await titled(page, 'Mia · Opal Moon Bliss');
    await page.getByTestId('profile-gallery').click();
    await titled(page, "Mia's gallery · Opal Moon Bliss");

    await page.reload();
    await page.getByTestId('tab-personality').waitFor({ timeout: 30_000 });
    await titled(page, 'Conversations · Opal Moon Bliss');
    await page.getByTestId('tab-personality').click();
    await titled(page, 'Personalities · Opal Moon Bliss');
    await page.getByTestId('tab-add-gf').click();
    await titled(page, 'New girlfriend · Opal Moon Bliss');
    await context.close();
  });
});
