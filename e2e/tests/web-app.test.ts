/*
 * Checks how the browser build behaves as a web page: no flash of the terms after a reload, a
 * title for each screen, and a centred column in wide windows. Each suite takes its own stack, and
 * each test goes through start-up before it looks at anything. Measurements come from the page
 * itself, through a frame watcher, the document title or element boxes. Ads are driven through a
 * hook on the page's window, typed here by hand.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { createThroughTheApp } from '../chatFlow.js';
import { launchBrowser, openApp, openHome, screenshotPath, useStack, waitFor } from '../harness.js';

/** The test build's ad hook, as the page sees it. */
interface AdsHook {
  isFullAdsLoaded(): Promise<boolean>;
  ShowFullAds(): Promise<string>;
}
/**
 * Type only, with no code behind it: the functions given to evaluate run in the page, where window
 * is the page's own.
 */
declare const window: { __omb: { ads: AdsHook } };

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
    // An init script takes effect from the next navigation, so this reload is the first load being
    // watched.
    await page.reload();
    await page.getByTestId('root-navigator').waitFor({ timeout: 30_000 });
    const watch = await page.evaluate(
      () => (window as unknown as { __termsWatch: { frames: number; terms: boolean } }).__termsWatch,
    );
    // A watcher that never ran would also report no terms, so the test first demands more than
    // five sampled frames.
    assert.ok(watch.frames > 5, `only ${watch.frames} frames were sampled`);
    assert.equal(watch.terms, false);
    await context.close();
  });
});

describe('page titles in the browser', () => {
  const stack = useStack();

  // Polls because the title may change a moment after the tap that opens a screen; a single read
  // could still see the previous one.
  const titled = (page: Page, title: string) =>
    waitFor(async () => (await page.title()) === title, 10_000, `the title "${title}"`);

  test('each screen names itself in the title, followed by the app name', async () => {
    const { page, context } = await createThroughTheApp(stack.url, 'Mia');
    await titled(page, 'Chat with Mia · Opal Moon Bliss');
    await page.getByTestId('chat-avatar').click();
    await titled(page, 'Mia · Opal Moon Bliss');
    await page.getByTestId('profile-gallery').click();
    await titled(page, "Mia's gallery · Opal Moon Bliss");

    await openHome(page);
    await page.getByTestId('tab-personality').waitFor({ timeout: 30_000 });
    await titled(page, 'Conversations · Opal Moon Bliss');
    await page.getByTestId('tab-personality').click();
    await titled(page, 'Personalities · Opal Moon Bliss');
    await page.getByTestId('tab-add-gf').click();
    await titled(page, 'New girlfriend · Opal Moon Bliss');
    await context.close();
  });
});

describe('wide windows in the browser', () => {
  const stack = useStack();

  // Takes the first match, since a locator with several matches would throw. The assertion turns a
  // null box, meaning not visible, into a named failure and narrows the type for callers.
  const boxOf = async (page: Page, testID: string) => {
    const box = await page.getByTestId(testID).first().boundingBox();
    assert.ok(box, `${testID} is drawn`);
    return box;
  };

  // Width, height and expected column width. At 1280 the column is 480 wide and starts at (1280 -
  // 480) / 2 = 400; at 390 it fills the window and starts at 0.
  for (const [width, height, columnWidth] of [
    [1280, 800, 480],
    [390, 844, 390],
  ]) {
    test(`at ${width} × ${height} the app is a ${columnWidth}-wide column, centred, and a full-screen ad stays in it`, async () => {
      const browser = await launchBrowser();
      // The viewport must be set on the context before the page opens, so the app is laid out at
      // this size from its first frame.
      const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
      const { page } = await openApp(stack.url, { context });
      await page.getByTestId('terms-accept').click({ timeout: 30_000 });
      await page.getByTestId('root-navigator').waitFor({ timeout: 30_000 });

      const column = await boxOf(page, 'app-column');
      assert.equal(column.width, columnWidth);
      assert.equal(column.height, height);
      assert.equal(column.x, (width - columnWidth) / 2);
      // The screens are laid out for the column, not the window.
      const screenBox = await boxOf(page, 'root-navigator');
      assert.ok(screenBox.x >= column.x && screenBox.width <= column.width);

      // An interstitial loads in the background after start-up; asking to show one before it is
      // ready would leave no ad to measure.
      await waitFor(() => page.evaluate(() => window.__omb.ads.isFullAdsLoaded()), 10_000, 'an interstitial loaded');
      // Kept as a pending promise, because the ad has to be measured and closed before the result
      // is read.
      const shown = page.evaluate(() => window.__omb.ads.ShowFullAds());
      const ad = await boxOf(page, 'sim-ad-interstitial');
      // Compares x, y, width and height at once, so an ad that covered the whole 1280 window would
      // fail.
      assert.deepEqual(ad, column);
      await page.screenshot({ path: screenshotPath(`wide-window-${width}`) });
      // The click waits until the close button can be used, which may be some time after the ad
      // appears.
      await page.getByTestId('sim-ad-close').click({ timeout: 15_000 });
      assert.equal(await shown, 'after ad');
      await context.close();
    });
  }
});
