import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { openApp, useStack } from '../harness.js';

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
