/*
 * Drives the built app in Chromium and holds it to three things: no critical or serious axe
 * finding on any screen the walk visits, a creation-to-gallery path that works by keyboard alone,
 * and a style list that a mouse can scroll. The tests share one backend and one browser, but each
 * opens its own context, so each starts at the terms with no girlfriend stored. The scan is split
 * in two: everyScreen moves through the app and calls back at each stop, while the callback
 * collects findings that are judged only after the walk ends. The steps depend on their order,
 * since later screens use what earlier ones created.
 */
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

/**
 * Types only, for the callbacks passed to page.evaluate and waitForFunction. Those run inside the
 * page, so they cannot close over variables of the test; a value they need has to be passed as an
 * argument, as focusedWithin does with its id.
 */
declare const window: { __ombTest: LocalData; __omb: { ads: { isRewardLoaded(): Promise<boolean> } } };

/**
 * The keyboard and scrolling tests take sizes[1] as the desk, so the order matters as well as the
 * contents.
 */
const sizes = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
] as const;

/** Opens the app in a fresh profile of the given size; the checker is injected, which the page's CSP would refuse. */
async function openAt(url: string, viewport: { width: number; height: number }) {
  // launchBrowser hands out one shared browser; the fresh profile comes from the new context, not
  // from a new process.
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, bypassCSP: true });
  // With a context given, openApp does not make its own phone-sized one, so both the viewport and
  // bypassCSP above stay in force.
  return openApp(url, { context });
}

/**
 * Asks the page every 100 ms for up to 15 s. An error inside the page, such as a missing
 * window.__omb, ends the wait at once instead of being retried.
 */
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
  // The banner is awaited so that the scan of this screen includes it.
  await page.getByTestId('sim-banner-inline').first().waitFor({ timeout: 10_000 });
  await check('new girlfriend');

  await page.getByTestId('gf-name').fill('Nova');
  await page.getByTestId('gf-prompt').fill('long silver hair, blue eyes, soft smile');
  // The next steps expect a rewarded ad within 10 s of the press, so the button is pressed only
  // once one is loaded.
  await rewardedReady(page);
  await page.getByTestId('generate-two').click();
  await page.getByTestId('sim-ad-rewarded').waitFor({ timeout: 10_000 });
  await check('rewarded ad');
  await page.getByTestId('sim-ad-close').click({ timeout: 15_000 });
  await page.getByTestId('result-card-1').waitFor({ timeout: 40_000 });
  // A scan covers whatever is drawn at that moment; waiting for the overlay to go and the persona
  // to appear keeps the busy state out of this result.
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
  // Thumbnails count from 0, so number 1 is the second picture, there because two were generated
  // above.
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
  // The question is only scanned: the walk closes the options next and presses nothing that
  // confirms the deletion.
  await check('delete question');
  await page.getByTestId('gallery-options-close').click();
  await page.getByTestId('gallery-options').waitFor({ state: 'detached' });

  await openHome(page);
  // openHome loads a new document, so the hooks have to appear again before they can be called.
  // The ?. keeps the check merely falsy until then instead of throwing.
  await page.waitForFunction(() => window.__ombTest?.GetAllListGirlFriend, null, { timeout: 30_000 });
  // One girlfriend has been created in this profile so far, so the first row is hers and gives the
  // id in her line's test id.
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
  // The visible filter picks the form in front: should a hidden copy of it still be mounted,
  // first() could settle on that one, and fill or click would refuse two matches.
  await page.getByTestId('style-card-1').filter({ visible: true }).waitFor({ timeout: 15_000 });
  await page.getByTestId('gf-prompt').filter({ visible: true }).fill('short red hair, green eyes');
  await page.getByTestId('generate-one').filter({ visible: true }).click();
  const ad = page.getByTestId('sim-ad-interstitial');
  // Either the ad or the result may come first. Both can match at once, and first() keeps waitFor
  // from failing on two elements.
  await ad.or(page.getByTestId('result-persona')).first().waitFor({ timeout: 40_000 });
  // isVisible answers at once without waiting, which is why the wait above has to come before it.
  // With no ad, this stop is left out of the scan.
  if (await ad.isVisible()) {
    await check('interstitial ad');
    await page.getByTestId('sim-ad-close').click({ timeout: 15_000 });
  }
  await page.getByTestId('result-persona').filter({ visible: true }).waitFor({ timeout: 40_000 });
  await page.getByTestId('loading-beating').waitFor({ state: 'detached', timeout: 10_000 });
  await check('result of one');
}

describe('accessibility in the browser', () => {
  // The hooks start the stack just before the tests, so stack.url can be read only inside a test;
  // reading it in the describe body throws.
  const stack = useStack();

  for (const size of sizes) {
    test(`no critical or serious finding on any screen or popup at ${size.name} size`, async () => {
      const { page, context } = await openAt(stack.url, size.viewport);
      const findings: Finding[] = [];
      await everyScreen(page, async (where) => {
        // Collected rather than asserted here, so one failing screen does not hide the findings of
        // the screens after it.
        findings.push(...(await axeFindings(page, where)));
      });
      // Counts are elements, not rules: one serious rule broken by 3 elements on each of 2 screens
      // gives serious = 6. The four usual impacts start at 0, so the sum below is a number even
      // with no findings.
      const { counts, text } = summariseFindings(findings);
      // Moderate and minor findings are printed here but do not fail the test.
      console.log(`axe at ${size.name} size: ${JSON.stringify(counts)}\n${text}`);
      // Closed before the assertion, so a failing count still releases the profile.
      await context.close();
      assert.equal(counts.critical + counts.serious, 0, text);
    });
  }

  test('by keyboard alone at a desk: creation, her chat, the gallery and its zoom', async () => {
    const { page, context } = await openAt(stack.url, sizes[1].viewport);
    await page.getByTestId('terms-accept').waitFor({ timeout: 30_000 });
    await tabTo(page, 'terms-accept');
    await page.keyboard.press('Enter');

    // Creation: the form's fields and buttons in the order they are drawn.
    await page.getByTestId('style-card-6').waitFor({ timeout: 30_000 });
    await tabTo(page, 'gf-name');
    // Selects whatever the field already holds, so that the typed name replaces it instead of
    // being added to it.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('Kira');
    await tabTo(page, 'gf-prompt');
    await page.keyboard.type('short black hair, brown eyes');
    await tabTo(page, 'generate-one');
    await page.keyboard.press('Enter');

    // The interstitial is a dialog: the keyboard cannot leave it, and its close control takes the focus when shown.
    const ad = page.getByTestId('sim-ad-interstitial');
    await ad.or(page.getByTestId('result-persona')).first().waitFor({ timeout: 40_000 });
    if (await ad.isVisible()) {
      await page.getByTestId('sim-ad-close').waitFor({ timeout: 15_000 });
      // Polled, because the focus may arrive a moment after the control is drawn.
      await waitFor(async () => (await focused(page)) === 'sim-ad-close', 2_000, 'the close control focused');
      for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
      assert.equal(await focusedWithin(page, 'sim-ad-interstitial'), true, 'Tab stays inside the ad');
      // Enter goes to whichever element the three Tabs left focused; no control is looked up here.
      await page.keyboard.press('Enter');
    }
    await page.getByTestId('result-persona').waitFor({ timeout: 40_000 });
    await page.getByTestId('loading-beating').waitFor({ state: 'detached', timeout: 10_000 });
    await tabTo(page, 'result-ok');
    await page.keyboard.press('Enter');

    // Her chat: the message box is focused when it opens and stays focused after Enter sends.
    await page.getByTestId('screen-ChatScreen').waitFor({ timeout: 20_000 });
    // Keys go to the focused element, so typing before the box has the focus would lose letters.
    await waitFor(async () => (await focused(page)) === 'chat-composer', 5_000, 'the message box focused');
    await page.keyboard.type('Hello Kira');
    await page.keyboard.press('Enter');
    await page.getByTestId('chat-user-text').filter({ hasText: 'Hello Kira' }).waitFor();
    // Read once, after the sent message is drawn, so a focus lost while sending shows up here.
    assert.equal(await focused(page), 'chat-composer', 'the message box keeps the focus');

    // The gallery: Space opens the zoom, a dialog that holds the focus; Escape closes it, focus back on the page.
    await tabTo(page, 'chat-avatar');
    await page.keyboard.press('Enter');
    await page.getByTestId('screen-ProfileScreen').waitFor();
    await tabTo(page, 'profile-gallery');
    await page.keyboard.press('Enter');
    await page.getByTestId('gallery-thumb-0').waitFor();
    await tabTo(page, 'gallery-page-0');
    await page.keyboard.press(' ');
    await page.getByTestId('gallery-zoom').waitFor();
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      // Checked after each press, so a focus that leaves the zoom and comes back by the third Tab
      // is still caught.
      assert.equal(await focusedWithin(page, 'gallery-zoom'), true, 'Tab stays inside the zoom');
    }
    await page.keyboard.press('Escape');
    await page.getByTestId('gallery-zoom').waitFor({ state: 'detached' });
    assert.equal(await focused(page), 'gallery-page-0', 'focus returns to the picture');
    // No tabTo is needed, since the focus is back on the picture; this round opens the zoom with
    // Enter where the first used Space.
    await page.keyboard.press('Enter');
    await page.getByTestId('gallery-zoom').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('gallery-zoom').waitFor({ state: 'detached' });
    await context.close();
  });

  test('at a desk the style list scrolls with the wheel and a drag, and shows that it goes on', async () => {
    const { page, context } = await openAt(stack.url, sizes[1].viewport);
    await page.getByTestId('terms-accept').click({ timeout: 30_000 });
    const list = page.getByTestId('style-list');
    await page.getByTestId('style-card-8').waitFor({ timeout: 30_000 });
    const scrolled = () => list.evaluate((node) => node.scrollLeft);
    await page.getByTestId('style-list-more-end').waitFor();
    // count() does not wait, so it follows the waits for a card and the end marker; before the
    // list was drawn, 0 would prove nothing.
    assert.equal(await page.getByTestId('style-list-more-start').count(), 0, 'nothing before the first style');

    // Measured once and used for both the wheel and the drag: scrolling the content leaves the
    // list's own box where it is.
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The delta is purely vertical, yet scrollLeft is what must grow: an ordinary wheel has to
    // move this sideways list.
    await page.mouse.wheel(0, 200);
    await waitFor(async () => (await scrolled()) > 100, 2_000, 'the wheel to scroll the styles');
    await page.getByTestId('style-list-more-start').waitFor();

    // Position and chosen card are noted before the drag, so that both can be compared after it.
    const before = await scrolled();
    const selected = await page
      .locator('[data-testid^="style-card-"][aria-checked="true"]')
      .getAttribute('data-testid');
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    // Ten moves take the pointer from 80% to 30% of the width. On a list 600 px wide that is from
    // 480 to 180, a pull of 300 px, well over the 100 px asked for below.
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width * (0.8 - step * 0.05), box.y + 40);
    await page.mouse.up();
    assert.ok((await scrolled()) > before + 100, 'a drag pulls the list');
    assert.equal(
      await page.locator('[data-testid^="style-card-"][aria-checked="true"]').getAttribute('data-testid'),
      selected,
      'a drag is not a tap on a card',
    );
    // The last styles are reachable.
    await page.mouse.wheel(0, 5_000);
    // The marker that showed more styles to come must vanish once the far end is reached.
    await waitFor(
      async () => (await page.getByTestId('style-list-more-end').count()) === 0,
      2_000,
      'the end of the list',
    );
    await context.close();
  });
});

/** The test id of the element that has the focus. */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/**
 * closest starts at the element itself, so focus on the dialog's own container counts too. Focus
 * on the body gives false.
 */
const focusedWithin = (page: Page, testID: string) =>
  page.evaluate((id) => !!document.activeElement?.closest(`[data-testid="${id}"]`), testID);

/** Presses Tab until the control has the focus, as a keyboard user does; fails when it is never reached. */
async function tabTo(page: Page, testID: string, most = 40) {
  // Looks before pressing, so a control that already has the focus costs no press. Tab only goes
  // forward, so callers name controls in the order they are met.
  for (let presses = 0; presses < most; presses++) {
    if ((await focused(page)) === testID) return;
    await page.keyboard.press('Tab');
  }
  assert.fail(`${testID} is not reached by ${most} presses of Tab (focus on ${await focused(page)})`);
}
