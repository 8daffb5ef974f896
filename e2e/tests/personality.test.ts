/*
 * Drives the persona catalogue in a real browser against the stack's own backend. The first test
 * reads the catalogue over HTTP and holds the page to it: the ids the grid draws, each card's
 * frame and stars, then one persona's popup and the ways to close it. The second cuts the
 * catalogue request off inside the browser, expects the error state, and recovers with a pull made
 * of raw touch events. Both store a girlfriend first, because the tabs need a home screen to sit
 * under. The grid draws few rows at a time, so cards are gathered while scrolling, not counted in
 * one look.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import {
  launchBrowser,
  openApp,
  openHome,
  picturesDrawn,
  screenshotPath,
  useStack,
  waitFor,
  type LocalData,
} from '../harness.js';

/**
 * The fields of a catalogue entry that the assertions read. `star` runs from 1 and picks the
 * colour theme, and `tag` is one string with commas between the tags.
 */
interface Persona {
  id: number;
  name: string;
  star: number;
  tag: string;
  description: string;
}

/**
 * Ordered by star: a persona with star 3 takes index 2, which is Violet. Reordering the list
 * breaks the frame and star checks.
 */
const themes = ['Grey', 'Blue', 'Violet', 'Yellow', 'Red'];
/**
 * The title is the part after the first bar, so 'a|b' gives 'b', and a name without a bar is used
 * whole.
 */
const titleOf = (name: string) => (name.includes('|') ? name.split('|')[1] : name);

/** Accepts the terms and stores one girlfriend, so that the home tabs show rather than the creation screen. */
async function homeWithGirlfriend(page: Page): Promise<void> {
  await page.getByTestId('terms-accept').click({ timeout: 30_000 });
  // The hook appears on the window some time after the page loads, so calling it without this wait
  // could hit undefined.
  await page.waitForFunction(() => (window as unknown as { __ombTest?: LocalData }).__ombTest?.SaveNewGFToDB, null, {
    timeout: 30_000,
  });
  await page.evaluate(async () => {
    const data = (window as unknown as { __ombTest: LocalData }).__ombTest;
    // The id 1 given here is the one the `line-1` wait below looks for.
    await data.SaveNewGFToDB(1, 'Mia', 'anime', '1', '', 2);
  });
  await openHome(page);
  await page.getByTestId('line-1').waitFor({ timeout: 30_000 });
}

/** Every card the grid draws, scrolling it through: the grid only draws the rows near the screen. */
async function cardsThroughTheGrid(page: Page): Promise<Map<number, { frame: string; stars: string[] }>> {
  // Keyed by persona id, because consecutive scroll steps overlap and the same card is read
  // several times.
  const seen = new Map<number, { frame: string; stars: string[] }>();
  const grid = page.getByTestId('persona-grid');
  // The bound of 40 steps ends the loop even if the end of the grid is never detected. At 300
  // pixels a step it covers up to 12,000 pixels of scrolling.
  for (let step = 0; step < 40; step++) {
    // Inline code only: the browser side has none of the helpers the test's compiler adds to named functions.
    const drawn = await grid.locator('[data-testid^="persona-card-"]').evaluateAll((nodes) =>
      nodes
        .filter((node) => /^persona-card-\d+$/.test(node.getAttribute('data-testid') ?? ''))
        .map((node) => {
          // The assertion holds because the filter above turns a null id into an empty string,
          // which its pattern rejects.
          const id = node.getAttribute('data-testid')!;
          // Each part becomes one string, its test id, a space and its picture's address, so that
          // a single pattern can later check both halves.
          const described = [
            ...node.querySelectorAll(`[data-testid^="${id}-frame-"], [data-testid^="${id}-stars-"]`),
          ].map(
            (part) => `${part.getAttribute('data-testid')} ${part.querySelector('img')?.getAttribute('src') ?? ''}`,
          );
          // Slicing off the prefix leaves the number: 'persona-card-12' gives 12. A card without a
          // frame gets an empty string, which then fails the theme pattern with a readable
          // message.
          return {
            id: Number(id.slice('persona-card-'.length)),
            frame: described.find((part) => part.startsWith(`${id}-frame-`)) ?? '',
            stars: described.filter((part) => part.startsWith(`${id}-stars-`)),
          };
        }),
    );
    for (const card of drawn) seen.set(card.id, { frame: card.frame, stars: card.stars });
    // The two pixels of slack absorb rounding, since `scrollTop` can be fractional while the two
    // heights are whole numbers.
    const atEnd = await grid.evaluate((node) => {
      const scroller = node as HTMLElement;
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    });
    // The first pass never ends the loop, so the grid is scrolled and read at least twice even
    // when it looks fully scrolled at the start.
    if (atEnd && step > 0) break;
    await grid.evaluate((node) => (node as HTMLElement).scrollBy(0, 300));
    // Gives the grid time to draw the rows that the scroll brought near before they are read.
    await page.waitForTimeout(150);
  }
  // Back to the top, so that the caller finds the grid as it was before the scan.
  await grid.evaluate((node) => (node as HTMLElement).scrollTo(0, 0));
  await page.waitForTimeout(300);
  return seen;
}

describe('personality catalogue in the browser', () => {
  const stack = useStack();

  test('the tab shows every persona of the catalogue in its colours; a tap opens her details, Escape and the backdrop close them', async () => {
    const catalogue = (await (await fetch(`${stack.url}/api/persona`)).json()) as { data: Persona[] };
    const personas = catalogue.data;
    assert.ok(personas.length >= 5, 'the catalogue holds personas');
    const { page, context } = await openApp(stack.url);
    await homeWithGirlfriend(page);
    await page.getByTestId('tab-personality').click();
    await page.getByTestId('screen-PersonalityScreen').waitFor();
    assert.equal(await page.getByTestId('personality-title-text').textContent(), 'Personalities');
    assert.equal(await page.getByTestId('personality-title-back').count(), 0, 'no back button as a tab');
    await page.getByTestId(`persona-card-${personas[0].id}`).waitFor({ timeout: 30_000 });

    // The first rows, as the tab opens on them.
    await waitFor(
      () =>
        page
          .getByTestId('persona-grid')
          .evaluate((node) => [...node.querySelectorAll('img')].slice(0, 12).every((img) => img.complete)),
      10_000,
      'the first cards drawn',
    );
    await page.screenshot({ path: screenshotPath('personality-catalogue') });

    const cards = await cardsThroughTheGrid(page);
    // Same ids, none extra and none absent. The numeric comparison matters, as the default sort
    // compares as text and would put 10 before 9.
    assert.deepEqual(
      [...cards.keys()].sort((a, b) => a - b),
      personas.map((p) => p.id).sort((a, b) => a - b),
    );
    for (const persona of personas) {
      const theme = themes[persona.star - 1];
      // Safe to assert as present, because the id comparison above has already shown that the map
      // holds this persona.
      const { frame, stars } = cards.get(persona.id)!;
      // Both the part's name and the picture it draws are the theme's.
      assert.match(frame, new RegExp(`frame-${theme} .*Card${theme}`, 'i'), `the frame of persona ${persona.id}`);
      assert.equal(stars.length, persona.star, `the stars of persona ${persona.id}`);
      for (const star of stars) assert.match(star, new RegExp(`-${theme} .*Star${theme}`, 'i'));
    }

    // A three-star persona where the catalogue has one, otherwise its first entry, so the popup
    // part runs either way.
    const violet = personas.find((p) => p.star === 3) ?? personas[0];
    const open = async () => {
      await page.getByTestId(`persona-card-${violet.id}`).click();
      await page.getByTestId('persona-popup').waitFor();
    };
    await open();
    const popup = page.getByTestId('persona-popup');
    assert.equal(await popup.getByTestId('persona-popup-title-text').textContent(), titleOf(violet.name));
    // Blank entries are dropped but the rest is not trimmed: 'shy,, kind' is expected as 'shy' and
    // ' kind', with its space.
    assert.deepEqual(
      await popup.locator('[data-testid^="persona-tag-"]').allTextContents(),
      violet.tag.split(',').filter((tag) => tag.trim() !== ''),
    );
    assert.equal(await popup.getByTestId('persona-description').textContent(), violet.description);
    // The popup fades in: the picture is taken once it is fully there.
    await waitFor(
      async () => (await popup.evaluate((node) => getComputedStyle(node).opacity)) === '1',
      5_000,
      'the fade',
    );
    await picturesDrawn(page);
    await page.screenshot({ path: screenshotPath('personality-popup') });

    await page.keyboard.press('Escape');
    await popup.waitFor({ state: 'detached' });
    assert.ok(await page.getByTestId('screen-PersonalityScreen').isVisible(), 'Escape left the tab as it was');

    await open();
    // The backdrop beside the card, above the panel.
    await page.mouse.click(20, 100);
    // Waiting for the popup to leave the document before the next opening keeps that opening from
    // finding the old one.
    await popup.waitFor({ state: 'detached' });

    await open();
    await popup.getByLabel('Back').click();
    await popup.waitFor({ state: 'detached' });
    await context.close();
  });

  test('an empty grid while the catalogue is out of reach, filled by a pull once it answers', async () => {
    const browser = await launchBrowser();
    const touch: BrowserContext = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    let requests = 0;
    let reachable = false;
    const { page } = await openApp(stack.url, {
      context: touch,
      setup: (page) =>
        page.route('**/api/persona', (route) => {
          // Counted before the branch, so refused requests are in the total as well.
          requests++;
          return reachable ? route.continue() : route.abort('connectionrefused');
        }),
    });
    await homeWithGirlfriend(page);
    await page.getByTestId('tab-personality').tap();
    await page.getByTestId('personas-error').waitFor({ timeout: 30_000 });
    // Taken after the error shows, so that however many attempts the failed load made, the pull is
    // measured on its own.
    const before = requests;

    // The route handler reads this flag on each request, so flipping it is enough and the route
    // stays installed.
    reachable = true;
    const grid = (await page.getByTestId('persona-grid').boundingBox())!;
    const x = grid.x + grid.width / 2;
    // Touch events go through the DevTools protocol, which allows a finger to go down, move in
    // steps and lift separately.
    const cdp = await touch.newCDPSession(page);
    const touchAt = (type: 'touchStart' | 'touchMove', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y: grid.y + y }] });
    await touchAt('touchStart', 20);
    // Eight moves, from 40 to 320 in steps of 40, carry the finger 300 pixels below where it went
    // down.
    for (let y = 40; y <= 320; y += 40) await touchAt('touchMove', y);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    await page.locator('[data-testid^="persona-card-"]').first().waitFor({ timeout: 15_000 });
    // The request count is compared after the spinner has gone, so a second request made during
    // the refresh would be counted too.
    await waitFor(async () => (await page.getByTestId('refresh-spinner').count()) === 0, 5_000, 'the spinner gone');
    assert.equal(requests, before + 1, 'the pull asked the backend once more');
    assert.equal(await page.getByTestId('personas-error').count(), 0);
    await touch.close();
  });
});
