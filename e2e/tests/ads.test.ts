/*
 * Plays ads in the browser against the simulated ad SDK and checks what the viewer gets, what
 * stays on screen and which events reach the analytics. A test opens its own page through openAds,
 * waits for the format it needs to load, starts the ad through the window.__omb.ads hook and then
 * works the sim-ad controls as a viewer would. Results are read back from the lists the hook
 * keeps, so a test can tell an earned reward from an ad that merely closed. The stack is shared by
 * the tests, while the page context is closed at the end of each.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, screenshotPath, useStack, waitFor, type Stack } from '../harness.js';

/** The test build's window.__omb.ads hook, as the page sees it. */
interface AdsHook {
  /**
   * Finished ad calls with their results. The tests that start an ad without awaiting it read its
   * result here.
   */
  outcomes: { call: string; result: string }[];
  ShowRewardAds(): Promise<string>;
  ShowFullAds(): Promise<string>;
  isRewardLoaded(): Promise<boolean>;
  isFullAdsLoaded(): Promise<boolean>;
  isInit: boolean;
  fillMode: string;
  /**
   * The load requests made so far. Their number tells the no-fill test that a first load has come
   * and gone.
   */
  loadRequests: { kind: string; adUnitId: string }[];
  analytics: { sink: string; kind: string; name?: string; params?: Record<string, unknown> }[];
}
/**
 * A type only: the object lives in the browser, so it can be used just inside functions passed to
 * page.evaluate.
 */
declare const window: { __omb: { ads: AdsHook } };

/**
 * Joined into strings such as "ShowRewardAds: earned", so that one deepEqual checks the call, its
 * result and that nothing else was recorded.
 */
const outcomes = (page: Page) => page.evaluate(() => window.__omb.ads.outcomes.map((o) => `${o.call}: ${o.result}`));
/**
 * The name is passed as an argument because the function runs in the page and cannot see variables
 * of the test. Counting one sink keeps an event that went to several from being counted more than
 * once.
 */
const sentEvents = (page: Page, name: string) =>
  page.evaluate(
    (wanted) =>
      window.__omb.ads.analytics.filter((e) => e.sink === 'facebook' && e.name === wanted).map((e) => e.params),
    name,
  );

/** The app past its terms, with the ad SDK (the simulator) initialised. */
async function openAds(stack: Stack, fill?: string) {
  // Without a fill the address gets no ads setting, and the hook must then report the mode "fill".
  const app = await openApp(stack.url, fill ? { query: `ads=${fill}` } : {});
  await app.page.getByTestId('terms-accept').click({ timeout: 30_000 });
  await app.page.getByTestId('root-navigator').waitFor({ timeout: 30_000 });
  // Ads are requested through the SDK, so a test that went on before it was initialised would race
  // its start.
  await waitFor(() => app.page.evaluate(() => window.__omb.ads.isInit), 10_000, 'the ad SDK to initialise');
  assert.equal(await app.page.evaluate(() => window.__omb.ads.fillMode), fill ?? 'fill');
  // The screen's own address keeps the setting, so that a reload keeps it too.
  if (fill) assert.equal(new URL(app.page.url()).search, `?ads=${fill}`);
  return app;
}

/**
 * The format is both the hook method to call and the label in the timeout message. It is polled
 * because an ad loads some time after the SDK is up.
 */
async function whenReady(page: Page, format: 'isRewardLoaded' | 'isFullAdsLoaded') {
  await waitFor(() => page.evaluate((f) => window.__omb.ads[f](), format), 10_000, `${format}`);
}

describe('ads in the browser', () => {
  const stack = useStack();

  test('a rewarded ad watched to its end grants the reward once it can be closed', async () => {
    const { page, context } = await openAds(stack);
    await whenReady(page, 'isRewardLoaded');
    // Not awaited: the call settles when the ad is done, and the test must look at the ad while it
    // is still showing.
    void page.evaluate(() => window.__omb.ads.ShowRewardAds());
    await page.getByTestId('sim-ad-rewarded').waitFor();
    assert.ok(await page.getByTestId('sim-ad-countdown').isVisible());
    assert.match((await page.getByTestId('sim-ad-rewarded').textContent()) ?? '', /Test ad/);
    await page.screenshot({ path: screenshotPath('ads-rewarded') });

    // The close button comes after the countdown. The outcome is checked before it is clicked,
    // which shows that the reward depends on watching to the end and not on closing.
    await page.getByTestId('sim-ad-close').waitFor({ timeout: 15_000 });
    assert.deepEqual(await outcomes(page), ['ShowRewardAds: earned']);
    await page.screenshot({ path: screenshotPath('ads-rewarded-done') });
    await page.getByTestId('sim-ad-close').click();
    await page.getByTestId('sim-ad-rewarded').waitFor({ state: 'detached' });
    assert.deepEqual(await sentEvents(page, 'show_reward_ad'), [{ count: 1 }]);
    assert.equal((await sentEvents(page, 'rev_reward_ad')).length, 1);
    await context.close();
  });

  test('a rewarded ad closed early grants nothing and leaves nothing on screen', async () => {
    const { page, context } = await openAds(stack);
    await whenReady(page, 'isRewardLoaded');
    void page.evaluate(() => window.__omb.ads.ShowRewardAds());
    await page.getByTestId('sim-ad-skip').click();
    // The click returns before the app has recorded the result, so the list is polled until it has
    // an entry.
    await waitFor(async () => (await outcomes(page)).length > 0, 5_000, 'the outcome');
    assert.deepEqual(await outcomes(page), ['ShowRewardAds: not earned']);
    assert.equal(await page.getByTestId('sim-ad-rewarded').count(), 0);
    await context.close();
  });

  // Three ways to miss a reward: no ad loads, an ad loads but cannot be shown, or an ad is shown
  // and closed early. The first word goes into the address, the second into the test's title.
  for (const [fill, what] of [
    ['nofill', 'nothing fills'],
    ['fail', 'the ad fails to display'],
    ['skip', 'the viewer closes it before the reward'],
  ] as const) {
    test(`with ?ads=${fill} (${what}) no reward is granted and nothing hangs`, async () => {
      const { page, context } = await openAds(stack, fill);
      // In the modes "fail" and "skip" an ad does load, and the trouble comes on showing it. With
      // "nofill" this wait would run into its timeout.
      if (fill !== 'nofill') await whenReady(page, 'isRewardLoaded');
      // A second rewarded load means the first went unfilled: it would have filled by then, had it been going to.
      else
        await waitFor(
          async () =>
            (await page.evaluate(() => window.__omb.ads.loadRequests.filter((r) => r.kind === 'rewarded').length)) >= 2,
          15_000,
          'a rewarded load to go unfilled',
        );
      // Awaited directly, with no click: in these modes the call must settle by itself, so a hang
      // shows up as a test that does not finish.
      const rewarded = await page.evaluate(() => window.__omb.ads.ShowRewardAds());
      assert.equal(rewarded, 'not earned');
      // Left pending on purpose. In "skip" mode the interstitial has to be closed below before the
      // promise can settle.
      const after = page.evaluate(() => window.__omb.ads.ShowFullAds());
      if (fill === 'skip') {
        // An interstitial has nothing to skip: it shows normally; close it to finish.
        await page.getByTestId('sim-ad-close').click({ timeout: 15_000 });
      }
      // The result is the same whether or not an interstitial was shown, so a caller can go on in
      // either case.
      assert.equal(await after, 'after ad');
      // The prefix matches the full-screen ads and their controls; the banners begin with
      // sim-banner- and are not counted.
      assert.equal(await page.locator('[data-testid^="sim-ad-"]').count(), 0);
      // The event counts ads that were displayed, not rewards: "skip" showed one, the other two
      // modes none.
      assert.deepEqual(await sentEvents(page, 'show_reward_ad'), fill === 'skip' ? [{ count: 1 }] : []);
      if (fill === 'nofill') assert.equal(await page.getByTestId('sim-banner-inline').count(), 0);
      await context.close();
    });
  }

  test('an interstitial shows with its countdown, closes, and the next one loads', async () => {
    const { page, context } = await openAds(stack);
    await whenReady(page, 'isFullAdsLoaded');
    // The promise is kept so that its result can be checked after the ad has been closed.
    const closed = page.evaluate(() => window.__omb.ads.ShowFullAds());
    await page.getByTestId('sim-ad-interstitial').waitFor();
    assert.ok(await page.getByTestId('sim-ad-countdown').isVisible());
    // While the countdown runs there is no close button at all. The click further down waits for
    // it to appear.
    assert.equal(await page.getByTestId('sim-ad-close').count(), 0);
    await page.screenshot({ path: screenshotPath('ads-interstitial') });
    await page.getByTestId('sim-ad-close').click({ timeout: 15_000 });
    assert.equal(await closed, 'after ad');
    assert.equal(await page.getByTestId('sim-ad-interstitial').count(), 0);
    assert.deepEqual(await sentEvents(page, 'show_full_ad'), [{ count: 1 }]);
    // The first ad has been used up, so being ready again means that another one was loaded.
    await whenReady(page, 'isFullAdsLoaded');
    await context.close();
  });

  test('every header shows the test banner, and the service banner stands at the top', async () => {
    const { page, context } = await openAds(stack);
    const headers = page.getByTestId('banner-ad');
    await page.getByTestId('sim-banner-inline').first().waitFor();
    await page.getByTestId('sim-banner-top_center').waitFor();
    // Counted after a first banner has appeared. With a count of zero the loop below would check
    // nothing, hence the assertion before it.
    const count = await headers.count();
    assert.ok(count >= 1);
    for (let i = 0; i < count; i++) {
      const header = headers.nth(i);
      await header.getByTestId('sim-banner-inline').waitFor({ state: 'attached' });
      assert.match((await header.textContent()) ?? '', /Test ad/);
      // A header without a box gives undefined here, which fails the comparison just as a wrong
      // height does.
      assert.equal((await header.boundingBox())?.height, 50);
    }
    assert.equal((await page.getByTestId('sim-banner-top_center').boundingBox())?.y, 0);
    await page.screenshot({ path: screenshotPath('ads-banner') });
    // Each paid banner impression reached the analytics once.
    assert.ok((await sentEvents(page, 'rev_banner_ad')).length >= 2);
    await context.close();
  });
});
