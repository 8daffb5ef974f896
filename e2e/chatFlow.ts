/** Journeys the browser tests and the benches share: girlfriends created and visited the way a user does it. */
import type { Page } from 'playwright-core';
import { openApp, waitFor, type AppPage, type LocalData } from './harness.js';

declare const window: { __ombTest: LocalData; __omb: { ads: { isRewardLoaded(): Promise<boolean> } } };

/** A new user creates her through the creation screens with one image; her chat opens. */
export async function createThroughTheApp(
  url: string,
  name: string,
  options: Parameters<typeof openApp>[1] = {},
): Promise<AppPage> {
  const app = await openApp(url, options);
  const { page } = app;
  await page.getByTestId('terms-accept').click({ timeout: 30_000 });
  await page.getByTestId('screen-AddNewGFScreen').waitFor({ timeout: 30_000 });
  await page.getByTestId('style-card-1').waitFor({ timeout: 15_000 });
  await page.getByTestId('gf-name').fill(name);
  await page.getByTestId('gf-prompt').fill('long silver hair, blue eyes, soft smile');
  await page.getByTestId('generate-one').click();
  // The interstitial comes when one has loaded by then.
  const ad = page.getByTestId('sim-ad-interstitial');
  await ad.or(page.getByTestId('result-persona')).first().waitFor({ timeout: 40_000 });
  if (await ad.isVisible()) await page.getByTestId('sim-ad-close').click({ timeout: 15_000 });
  await page.getByTestId('result-persona').waitFor({ timeout: 40_000 });
  await page.getByTestId('loading-beating').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('result-ok').click();
  await page.getByTestId('screen-ChatScreen').waitFor({ timeout: 20_000 });
  return app;
}

/** A new user creates her with "2 images" behind a rewarded ad, keeps both pictures, and lands in her chat. */
export async function createWithTwoImages(url: string, name: string) {
  const app = await openApp(url);
  const { page } = app;
  await page.getByTestId('terms-accept').click({ timeout: 30_000 });
  await page.getByTestId('style-card-1').waitFor({ timeout: 30_000 });
  await page.getByTestId('gf-name').fill(name);
  await page.getByTestId('gf-prompt').fill('long silver hair, blue eyes, soft smile');
  await waitFor(() => page.evaluate(() => window.__omb.ads.isRewardLoaded()), 15_000, 'a rewarded ad');
  await page.getByTestId('generate-two').click();
  await page.getByTestId('sim-ad-rewarded').waitFor({ timeout: 10_000 });
  await page.getByTestId('sim-ad-close').click({ timeout: 15_000 });
  await page.getByTestId('result-card-1').waitFor({ timeout: 40_000 });
  await page.getByTestId('loading-beating').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('result-ok').click();
  await page.getByTestId('screen-ChatScreen').waitFor({ timeout: 20_000 });
  const [her] = await page.evaluate(() => window.__ombTest.GetAllListGirlFriend());
  return { ...app, id: Number(her.id) };
}

/** What a picture shows once it has settled: a screen redraws it from her record when it regains focus. */
async function settledSrc(page: Page, testID: string, expected: string) {
  const src = () => page.getByTestId(testID).locator('img').first().getAttribute('src');
  await waitFor(async () => (await src()) === expected, 5_000, `${testID} showing ${expected}`).catch(() => undefined);
  return src();
}

/** Her portrait on the profile, in her chat and in the conversation list, reached the way a user goes. */
export async function portraitEverywhere(page: Page, id: number, expected: string) {
  const profile = await settledSrc(page, 'profile-portrait', expected);
  await page.getByTestId('profile-chat').click();
  await page.getByTestId('screen-ChatScreen').waitFor();
  const chat = await settledSrc(page, 'chat-background', expected);
  await page.getByTestId('chat-back').click();
  await page.getByTestId(`line-avatar-${id}`).waitFor();
  const list = await settledSrc(page, `line-avatar-${id}`, expected);
  return { profile, chat, list };
}
