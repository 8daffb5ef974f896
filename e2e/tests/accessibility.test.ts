import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  axeFindings,
  launchBrowser,
  openApp,
  openHome,
  summariseFindings,
  useStack,
  waitFor,
  type Finding,
  type LocalData,
} from '../harness.js';

declare const window: { __ombTest: LocalData; __omb: { ads: { isRewardLoaded(): Promise<boolean> } } };

const sizes = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
] as const;

/** Opens the app in a fresh profile of the given size; the checker is injected, which the page's CSP would refuse. */
async function openAt(url: string, viewport: { width: number; height: number }) {
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, bypassCSP: true });
  return openApp(url, { context });
}

const rewardedReady = (page: Page) =>
  waitFor(() => page.evaluate(() => window.__omb.ads.isRewardLoaded()), 15_000, 'a rewarded ad');

/**
 * Every screen and popup a user meets, in the order a user meets them: the terms, creation with both ads,
 * both results, her chat, profile, new look, gallery with its zoom, options and delete question, the
 * conversation list, the catalogue and a persona.
 */
async function everyScreen(page: Page, check: (where: string) => Promise<void>) {
  const accept = page.getByTestId('terms-accept');
  await accept.waitFor({ timeout: 30_000 });
  await check('terms');
  await accept.click();
  await page.getByTestId('style-card-6').waitFor({ timeout: 30_000 });
  await page.getByTestId('sim-banner-inline').first().waitFor({ timeout: 10_000 });
  await check('new girlfriend');

  await page.getByTestId('gf-name').fill('Nova');
  await page.getByTestId('gf-prompt').fill('long silver hair, blue eyes, soft smile');
  await rewardedReady(page);
  await page.getByTestId('generate-two').click();
  await page.getByTestId('sim-ad-rewarded').waitFor({ timeout: 10_000 });
  await check('rewarded ad');
  await page.getByTestId('sim-ad-close').click({ timeout: 15_000 });
  await page.getByTestId('result-card-1').waitFor({ timeout: 40_000 });
  await page.getByTestId('loading-beating').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('result-persona').waitFor({ timeout: 10_000 });
  await check('result of two');
  await page.getByTestId('result-ok').click();
  await page.getByTestId('screen-ChatScreen').waitFor({ timeout: 20_000 });
  await page.getByTestId('chat-composer').fill('Hello there');
  await page.getByTestId('chat-send').click();
  await page.getByTestId('chat-user-text').first().waitFor();
  await check('chat');

  await page.getByTestId('chat-avatar').click();
  await page.getByTestId('screen-ProfileScreen').waitFor();
  await check('profile');
  await page.getByTestId('profile-new-look').click();
  await page.getByTestId('new-look-sheet').waitFor();
  await check('new look');
  await page.getByTestId('new-look-close').click();
  await page.getByTestId('new-look-popup').waitFor({ state: 'detached' });

  await page.getByTestId('profile-gallery').click();
  await page.getByTestId('gallery-thumb-1').waitFor();
  await check('gallery');
  await page.getByTestId('gallery-page-0').click();
  await page.getByTestId('gallery-zoom').waitFor();
  await check('zoom');
  await page.getByTestId('gallery-zoom-close').click();
  await page.getByTestId('gallery-zoom').waitFor({ state: 'detached' });
  await page.getByTestId('gallery-edit-0').click();
  await page.getByTestId('gallery-set-avatar').waitFor();
  await check('picture options');
  await page.getByTestId('gallery-delete').click();
  await page.getByTestId('gallery-delete-question').waitFor();
  await check('delete question');
  await page.getByTestId('gallery-options-close').click();
  await page.getByTestId('gallery-options').waitFor({ state: 'detached' });

  await openHome(page);
  await page.waitForFunction(() => window.__ombTest?.GetAllListGirlFriend, null, { timeout: 30_000 });
  const [her] = await page.evaluate(() => window.__ombTest.GetAllListGirlFriend());
  await page.getByTestId(`line-${her.id}`).waitFor({ timeout: 30_000 });
  await check('conversation list');
  await page.getByTestId('tab-personality').click();
  const card = page.locator('[data-testid^="persona-card-"]').first();
  await card.waitFor({ timeout: 15_000 });
  await check('personalities');
  await card.click();
  await page.getByTestId('persona-popup').waitFor();
  await check('persona');
  await page.keyboard.press('Escape');
  await page.getByTestId('persona-popup').waitFor({ state: 'detached' });

  // A second girlfriend with one picture: the interstitial over the busy overlay, then the single result.
  await page.getByTestId('tab-add-gf').click();
  await page.getByTestId('style-card-1').filter({ visible: true }).waitFor({ timeout: 15_000 });
  await page.getByTestId('gf-prompt').filter({ visible: true }).fill('short red hair, green eyes');
  await page.getByTestId('generate-one').filter({ visible: true }).click();
  const ad = page.getByTestId('sim-ad-interstitial');
  await ad.or(page.getByTestId('result-persona')).first().waitFor({ timeout: 40_000 });
  if (await ad.isVisible()) {
    await check('interstitial ad');
    await page.getByTestId('sim-ad-close').click({ timeout: 15_000 });
  }
  await page.getByTestId('result-persona').filter({ visible: true }).waitFor({ timeout: 40_000 });
  await page.getByTestId('loading-beating').waitFor({ state: 'detached', timeout: 10_000 });
  await check('result of one');
}

describe('accessibility in the browser', () => {
  const stack = useStack();

  for (const size of sizes) {
    test(`no critical or serious finding on any screen or popup at ${size.name} size`, async () => {
      const { page, context } = await openAt(stack.url, size.viewport);
      const findings: Finding[] = [];
      await everyScreen(page, async (where) => {
        findings.push(...(await axeFindings(page, where)));
      });
      const { counts, text } = summariseFindings(findings);
      console.log(`axe at ${size.name} size: ${JSON.stringify(counts)}`);
      await context.close();
      assert.equal(counts.critical + counts.serious, 0, text);
    });
  }
});
