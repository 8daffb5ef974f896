/** What the chat's browser test and its bench share: a girlfriend created the way a new user does it. */
import { openApp, type AppPage } from './harness.js';

/** A new user creates her through the creation screens with one image; her chat opens. */
export async function createThroughTheApp(url: string, name: string): Promise<AppPage> {
  const app = await openApp(url);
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
