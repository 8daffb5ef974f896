/*
 * Takes a new user from the first visit to a stored girlfriend with an open chat, once with a
 * single image and once with two. Each test starts in a fresh page on the creation screen and
 * meets the ads on the way: rewarded ones guard locked styles, the pair of images and new
 * pictures, and an interstitial plays during the single generation. A rewarded ad is tried both
 * skipped and watched, to show that just the watched one has an effect. Both tests end in
 * createdAndListed, which checks the stored row, the greeting and the list after a restart.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  local,
  openApp,
  openHome,
  picturesDrawn,
  screenshotPath,
  useStack,
  waitFor,
  type LocalData,
} from '../harness.js';

/**
 * Two hooks of the page: the stored data, and the part of the ads hook that tells whether a
 * rewarded ad is loaded.
 */
declare const window: { __ombTest: LocalData; __omb: { ads: { isRewardLoaded(): Promise<boolean> } } };

/** A first visit: past the terms, the new girlfriend screen opens by itself. */
async function firstVisit(url: string) {
  // The style cards arrive after the screen itself, so the wait for card 6 makes sure that they
  // can be pressed.
  const app = await openApp(url);
  await app.page.getByTestId('terms-accept').click({ timeout: 30_000 });
  await app.page.getByTestId('screen-AddNewGFScreen').waitFor({ timeout: 30_000 });
  await app.page.getByTestId('style-card-6').waitFor({ timeout: 15_000 });
  return app;
}

/**
 * Needed before each press that starts a rewarded ad: showing or skipping one uses it up, and the
 * next has to load first.
 */
async function rewardedReady(page: Page) {
  await waitFor(() => page.evaluate(() => window.__omb.ads.isRewardLoaded()), 15_000, 'a rewarded ad');
}

/** Watches the rewarded ad to its reward and closes it. */
async function watchRewarded(page: Page) {
  // The close button appears once the ad has run to its reward, so the click waits for that by
  // itself. The ad must be gone before the test touches the screen beneath it.
  await page.getByTestId('sim-ad-rewarded').waitFor({ timeout: 10_000 });
  await page.getByTestId('sim-ad-close').click({ timeout: 15_000 });
  await page.getByTestId('sim-ad-rewarded').waitFor({ state: 'detached' });
}

/**
 * Leaves the ad before its reward. The callers then check that nothing was granted.
 */
async function skipRewarded(page: Page) {
  await page.getByTestId('sim-ad-skip').click({ timeout: 10_000 });
  await page.getByTestId('sim-ad-rewarded').waitFor({ state: 'detached' });
}

/**
 * Reads the state at once without waiting, so a caller expecting a change has to poll it.
 */
const isLocked = async (page: Page, id: number) => (await page.getByTestId(`style-card-${id}-unlock`).count()) > 0;
/**
 * The picture's address stands for the picture: a changed address means a new image.
 */
const cardSource = (page: Page, index: number) =>
  page.getByTestId(`result-card-${index}-picture`).locator('img').first().getAttribute('src');
// A kept card carries the check mark; a selected style card its gradient frame.
const isKept = async (page: Page, index: number) => (await page.getByTestId(`result-card-${index}-check`).count()) > 0;
const isSelected = async (page: Page, id: number) => (await page.getByTestId(`style-card-${id}-frame`).count()) > 0;

/** After Ok: her chat opened, and she is stored with her greeting; after a reload the list shows her. */
async function createdAndListed(page: Page, name: string) {
  // Has to be called on the result screen. It leaves the page on the home list, where the first
  // test goes on.
  await page.getByTestId('result-ok').click();
  await page.getByTestId('screen-ChatScreen').waitFor({ timeout: 20_000 });
  // The page started without girlfriends, so the first row is the one just created.
  const [her] = await local(page, (data) => data.GetAllListGirlFriend());
  assert.equal(her.name, name);
  const chat = await page.evaluate((id) => window.__ombTest.GetAllChat(id), Number(her.id));
  assert.equal(chat.length, 1, 'her greeting is her first message');
  const greeting = chat[0].message;
  assert.ok(greeting.length > 0);

  // A new visit makes the list come from storage and not from what the app still held in memory.
  await openHome(page);
  await page.getByTestId(`line-${her.id}`).waitFor({ timeout: 30_000 });
  assert.equal(await page.getByTestId(`line-name-${her.id}`).textContent(), name);
  const shown = (await page.getByTestId(`line-last-${her.id}`).textContent()) ?? '';
  // The stored greeting can hold tags that the list does not show, so they are removed before
  // comparing. The first 20 characters are enough if the line is cut short, and an empty line is
  // refused because any text includes an empty one.
  assert.ok(
    shown.length > 0 && greeting.replace(/<[^>]*>/g, '').includes(shown.slice(0, 20)),
    'her greeting is listed',
  );
  assert.ok(await page.getByTestId(`line-avatar-${her.id}`).isVisible(), 'her portrait is listed');
  return her;
}

describe('creating a girlfriend in the browser', () => {
  const stack = useStack();

  test('one image: a locked style unlocked by a rewarded ad, the interstitial under the overlay, her chat', async () => {
    const { page, context } = await firstVisit(stack.url);
    assert.equal(await page.getByTestId('top-title-back').count(), 0, 'no back button without girlfriends');
    assert.ok(((await page.getByTestId('gf-name').inputValue()) ?? '').length > 0, 'a random name');
    assert.equal(await page.getByLabel('Roll a prompt').count(), 1);
    // Styles 6 and 7 both start locked. Only 6 is unlocked below, so 7 shows that the unlock does
    // not spread.
    assert.ok(await isLocked(page, 6));
    assert.ok(await isLocked(page, 7));
    await page.getByTestId('sim-banner-inline').first().waitFor();
    await picturesDrawn(page);
    await page.screenshot({ path: screenshotPath('create-new-girlfriend') });

    // Closing the ad early leaves the style locked; watching it unlocks and selects it.
    await rewardedReady(page);
    // Pressed on the unlock mark here and on the card itself further down: both have to start the
    // ad.
    await page.getByTestId('style-card-6-unlock').click();
    await skipRewarded(page);
    assert.ok(await isLocked(page, 6));
    // The selection stays on style 1, so a skipped ad does not select the locked style either.
    assert.ok(await isSelected(page, 1));
    await rewardedReady(page);
    await page.getByTestId('style-card-6').click();
    await watchRewarded(page);
    // The unlock can follow shortly after the ad has gone, so it is polled.
    await waitFor(async () => !(await isLocked(page, 6)), 5_000, 'Alluring to unlock');
    assert.ok(await isSelected(page, 6));

    await page.getByTestId('gf-name').fill('Aurora');
    await page.getByTestId('prompt-dice').click();
    // The rolled prompt arrives with a delay. Without this wait it could land after the fixed text
    // below and overwrite it.
    await waitFor(async () => (await page.getByTestId('gf-prompt').inputValue()).length > 0, 10_000, 'a rolled prompt');
    await page.getByTestId('gf-prompt').fill('long silver hair, blue eyes, soft smile');

    await page.getByTestId('generate-one').click();
    await page.getByTestId('loading-beating').waitFor();
    await page.getByTestId('sim-ad-interstitial').waitFor({ timeout: 10_000 });
    // The heart beats from the app's own code: nothing is fetched from elsewhere or evaluated at run time.
    await page.locator('[data-testid="heart-loading"] svg path').first().waitFor({ state: 'attached', timeout: 5_000 });
    // The overlay covers the ad: her result waits until it is closed.
    await page.waitForTimeout(1_000);
    // That something does not appear cannot be waited for, so a second is allowed to pass before
    // the check.
    assert.equal(await page.getByTestId('screen-GenerateResultScreen').count(), 0);
    await page.getByTestId('sim-ad-close').click({ timeout: 15_000 });
    // The long limit leaves room for the generation still running when the ad is closed.
    await page.getByTestId('screen-GenerateResultScreen').waitFor({ timeout: 40_000 });
    await page.getByTestId('result-persona').waitFor({ timeout: 10_000 });
    await page.getByTestId('loading-beating').waitFor({ state: 'detached', timeout: 10_000 });
    // With one image there is nothing to choose between, so no result cards are drawn.
    assert.equal(await page.getByTestId('result-card-0').count(), 0);
    assert.match((await page.getByTestId('result-persona').textContent()) ?? '', /Aurora/);
    await picturesDrawn(page);
    await page.screenshot({ path: screenshotPath('create-result-one') });

    const her = await createdAndListed(page, 'Aurora');
    // Card 6 is the style unlocked by the ad, so the choice made on the first screen has reached
    // the stored row.
    assert.equal((her as unknown as { style: string }).style, 'alluring');

    // The unlock holds after the reload.
    await page.getByTestId('add-new-gf').click();
    // The cards must be drawn before the check below: with no card there is no unlock mark, and
    // style 6 would look unlocked.
    await page.getByTestId('style-card-6').waitFor({ timeout: 15_000 });
    assert.equal(await isLocked(page, 6), false);
    assert.ok(await isLocked(page, 7));
    await context.close();
  });

  test('two images behind a rewarded ad, the selection, "New image", her chat', async () => {
    const { page, context } = await firstVisit(stack.url);
    await page.getByTestId('gf-name').fill('Maya');
    await page.getByTestId('gf-prompt').fill('short red hair, green eyes, freckles');

    // Closed early: nothing happens.
    await rewardedReady(page);
    // Starts the ad, not the generation. After the skip, half a second is left for an overlay or a
    // result to show up wrongly.
    await page.getByTestId('generate-two').click();
    await skipRewarded(page);
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('loading-beating').count(), 0);
    assert.equal(await page.getByTestId('screen-GenerateResultScreen').count(), 0);

    await rewardedReady(page);
    await page.getByTestId('generate-two').click();
    await page.getByTestId('sim-ad-rewarded').waitFor({ timeout: 10_000 });
    await watchRewarded(page);
    await page.getByTestId('screen-GenerateResultScreen').waitFor({ timeout: 40_000 });
    // Cards count from 0, so this is the second picture.
    await page.getByTestId('result-card-1').waitFor();
    await page.getByTestId('result-persona').waitFor({ timeout: 10_000 });
    // Both pictures start out kept; a click on a card switches it off or on.
    assert.deepEqual([await isKept(page, 0), await isKept(page, 1)], [true, true]);
    await picturesDrawn(page);
    await page.screenshot({ path: screenshotPath('create-result-two') });

    // The last kept card cannot be let go.
    await page.getByTestId('result-card-0').click();
    // Card 0 has just been let go, so card 1 is the last one kept and this click must change
    // nothing: the pair stays false, true.
    await page.getByTestId('result-card-1').click();
    assert.deepEqual([await isKept(page, 0), await isKept(page, 1)], [false, true]);
    // Letting go is not final: the same card can be taken back.
    await page.getByTestId('result-card-0').click();
    assert.deepEqual([await isKept(page, 0), await isKept(page, 1)], [true, true]);

    // "New image": closed early keeps the pictures; watched replaces them.
    const before = [await cardSource(page, 0), await cardSource(page, 1)];
    await rewardedReady(page);
    await page.getByTestId('result-new-image').click();
    await skipRewarded(page);
    // The overlay has to be gone before the pictures are compared, or a replacement still under
    // way could be missed.
    await page.getByTestId('loading-beating').waitFor({ state: 'detached', timeout: 5_000 });
    assert.deepEqual([await cardSource(page, 0), await cardSource(page, 1)], before);
    await rewardedReady(page);
    await page.getByTestId('result-new-image').click();
    await watchRewarded(page);
    await page.getByTestId('loading-beating').waitFor({ state: 'detached', timeout: 20_000 });
    // The overlay can leave before the cards have their new addresses, so the first one is polled
    // until it differs.
    await waitFor(async () => (await cardSource(page, 0)) !== before[0], 10_000, 'new pictures');
    assert.notDeepEqual([await cardSource(page, 0), await cardSource(page, 1)], before);

    // Both cards are still kept here, and the result must still be a single girlfriend with one
    // greeting.
    await createdAndListed(page, 'Maya');
    await context.close();
  });
});
