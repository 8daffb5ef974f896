/*
 * Drives her gallery with mouse, wheel and keyboard, and checks that the carousel, the thumbnail
 * strip, the zoom and the stored portrait agree. Helpers read positions from the page itself, and
 * settledOn makes a step wait until the chosen thumbnail and the page in view are the same.
 * Pictures are added and read back through window.__ombTest, and the order read back is what the
 * pictures[n] checks rest on. One long test carries its state from step to step, such as the page
 * in view and which picture is her portrait, so its steps cannot be moved about freely.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { createWithTwoImages, portraitEverywhere } from '../chatFlow.js';
import { screenshotPath, useStack, waitFor, type LocalData } from '../harness.js';

interface GalleryHooks {
  GetGallery(id: number): Promise<{ imageUrl: string }[]>;
  SaveAllImageToGFGallery(records: { imageUrl: string }[], id: number): Promise<void>;
}
/**
 * Within this module the declaration hides the DOM's own type of window, so innerWidth has to be
 * listed for the helpers that measure against it.
 */
declare const window: {
  __ombTest: LocalData & GalleryHooks;
  __omb: { ads: { isRewardLoaded(): Promise<boolean> } };
  innerWidth: number;
};

/** More pictures for her gallery: the backend's artwork list, as the artwork search would find them. */
async function morePictures(url: string, page: Page, id: number, count: number) {
  const reply = await fetch(`${url}/api/v1/artwork/list`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ keyword: '', page: 1, page_size: 20, order_by: 'hot' }),
  });
  const items = ((await reply.json()) as { data: { items: { banner: { url: string } }[] } }).data.items;
  // The addresses she already has, so that a picture from the list is not added to her gallery a
  // second time.
  const hers = new Set((await page.evaluate((her) => window.__ombTest.GetGallery(her), id)).map((p) => p.imageUrl));
  // With a count of 4 and two fresh addresses, the result is those two, then her first picture
  // with ?copy=2 and ?copy=3.
  const fresh = items.map((item) => item.banner.url).filter((address) => !hers.has(address));
  // A young backend may hold few pictures: the same picture under another address is another gallery entry.
  const addresses = Array.from({ length: count }, (_, i) => fresh[i] ?? `${[...hers][0]}?copy=${i}`);
  // evaluate hands over a single argument, so records and id travel as a pair; "as const" keeps it
  // a tuple, which gives each part its own type.
  await page.evaluate(([records, her]) => window.__ombTest.SaveAllImageToGFGallery(records, her), [
    addresses.map((imageUrl) => ({ imageUrl })),
    id,
  ] as const);
  // Read back instead of assembled here: callers index this list, so it must have the gallery's
  // own order.
  return (await page.evaluate((her) => window.__ombTest.GetGallery(her), id)).map((p) => p.imageUrl);
}

/**
 * The test id is matched whole, so the "-selected" element of the same thumbnail is not found by
 * it.
 */
const thumb = (page: Page, index: number) => page.getByTestId(`gallery-thumb-${index}`);
/** The thumbnail drawn chosen, in its gradient frame. */
const selectedThumb = (page: Page) =>
  page.evaluate(() => {
    // gallery-thumb-4-selected gives 4. With nothing chosen the result is -1, which matches no
    // index and keeps settledOn waiting.
    const chosen = document.querySelector('[data-testid^="gallery-thumb-"][data-testid$="-selected"]');
    return Number(chosen?.getAttribute('data-testid')?.match(/^gallery-thumb-(\d+)-selected$/)?.[1] ?? -1);
  });
const stripScroll = (page: Page) => page.getByTestId('gallery-strip').evaluate((strip) => strip.scrollLeft);
/** The page the carousel shows: the one whose picture lies in the middle of the window. */
const pageInView = (page: Page) =>
  page.evaluate(() => {
    // The prefix also finds ids such as gallery-page-4-picture; the pattern keeps those that end
    // in the number.
    const pages = [...document.querySelectorAll('[data-testid^="gallery-page-"]')].filter((node) =>
      /^gallery-page-\d+$/.test(node.getAttribute('data-testid') ?? ''),
    );
    const shown = pages.find((node) => {
      const box = node.getBoundingClientRect();
      // The whole page must lie inside the window, with one pixel to spare for rounding. In the
      // middle of a swipe no page fits and the result is -1.
      return box.left >= 0 && box.right <= window.innerWidth + 1 && box.width > 0;
    });
    return Number(shown?.getAttribute('data-testid')?.slice('gallery-page-'.length) ?? -1);
  });
/**
 * The attribute as written in the document, so it can be compared directly with a stored address.
 */
const srcOf = (page: Page, testID: string) => page.getByTestId(testID).locator('img').first().getAttribute('src');

/** The pictures in the window have loaded and the fonts are in: a screenshot then shows them. */
async function shownPicturesDrawn(page: Page) {
  // The null is the argument for the page function. Without it the options would be taken for that
  // argument and the timeout would be lost.
  await page.waitForFunction(
    () =>
      [...document.images]
        .filter((img) => {
          // Leaves out pictures lying wholly to the left or right, so the wait does not depend on
          // pages out of view.
          const box = img.getBoundingClientRect();
          return box.width > 0 && box.right > 0 && box.left < window.innerWidth;
        })
        .every((img) => img.complete) && document.fonts.status === 'loaded',
    null,
    { timeout: 10_000 },
  );
}

/**
 * The thumbnail can be marked while the carousel is still moving, so both are waited for; a drag
 * begun too early would start from a page in motion.
 */
async function settledOn(page: Page, index: number) {
  await waitFor(async () => (await selectedThumb(page)) === index, 5_000, `thumbnail ${index} chosen`);
  await waitFor(async () => (await pageInView(page)) === index, 5_000, `page ${index} in view`);
}

/** Drags the carousel by the mouse, as a person does with a desktop browser; `hold` stops still before letting go. */
async function drag(page: Page, dx: number, { hold = false } = {}) {
  const box = (await page.getByTestId('gallery-carousel').boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  // Resolves at the browser's next animation frame, which spaces the moves below.
  const frame = () => page.evaluate(() => new Promise(requestAnimationFrame));
  await page.mouse.move(x, y);
  await page.mouse.down();
  // One move a frame, as a hand moves.
  for (let step = 1; step <= 10; step++) {
    // A dx of -250 goes in ten moves of 25 pixels to the left and ends exactly 250 from the start;
    // leftward brings the next page.
    await page.mouse.move(x + (dx * step) / 10, y);
    await frame();
  }
  // Standing still takes the speed out of the release, so the distance alone has to turn the page.
  if (hold) await page.waitForTimeout(200);
  await page.mouse.up();
}

async function openGalleryFromProfile(page: Page) {
  await page.getByTestId('profile-gallery').click();
  await page.getByTestId('screen-GalleryScreen').waitFor();
  await thumb(page, 0).waitFor();
}

describe('her gallery in the browser', () => {
  const stack = useStack();

  test('swipe, the strip, zoom, "Set as Avatar" and deleting her portrait', async () => {
    const { page, context, id } = await createWithTwoImages(stack.url, 'Iris');
    assert.equal((await page.evaluate((her) => window.__ombTest.GetGallery(her), id)).length, 2, 'two pictures kept');
    // Four added to the two she was created with make six, at indexes 0 to 5.
    const pictures = await morePictures(stack.url, page, id, 4);
    assert.equal(pictures.length, 6);

    await page.getByTestId('chat-avatar').click();
    await page.getByTestId('screen-ProfileScreen').waitFor();
    await openGalleryFromProfile(page);
    // The last of the six: once it is there, the strip has taken in the added pictures.
    await thumb(page, 5).waitFor();
    assert.equal(await page.getByTestId('gallery-title-back').getAttribute('aria-label'), 'Back');
    assert.equal(await page.getByTestId('gallery-edit-0').getAttribute('aria-label'), 'Picture options');
    await settledOn(page, 0);
    await shownPicturesDrawn(page);
    await page.screenshot({ path: screenshotPath('gallery') });

    // The mouse drags the carousel; the strip follows in steps of 96.
    await drag(page, -250);
    await settledOn(page, 1);
    await waitFor(async () => (await stripScroll(page)) === 96, 5_000, 'the strip at 96');
    assert.equal(await page.getByTestId('gallery-zoom').count(), 0, 'a drag is not a tap');
    // Let go after a pause, past half a page: it still turns the page.
    await drag(page, 250, { hold: true });
    await settledOn(page, 0);
    await waitFor(async () => (await stripScroll(page)) === 0, 5_000, 'the strip back at 0');

    // The arrow keys page it too.
    await page.keyboard.press('ArrowRight');
    await settledOn(page, 1);
    // Pressed only after page 1 has settled, so each key press starts from a known page.
    await page.keyboard.press('ArrowRight');
    await settledOn(page, 2);
    await waitFor(async () => (await stripScroll(page)) === 192, 5_000, 'the strip at 192');
    await page.keyboard.press('ArrowLeft');
    await settledOn(page, 1);

    // A tap on a thumbnail jumps there.
    await thumb(page, 4).click();
    await settledOn(page, 4);
    assert.equal(await srcOf(page, 'gallery-page-4-picture'), pictures[4]);

    // A tap on the picture zooms it; the wheel enlarges it; the close control and Escape close it.
    await page.getByTestId('gallery-page-4').click();
    await page.getByTestId('gallery-zoom').waitFor();
    assert.equal(await srcOf(page, 'gallery-zoom-picture'), pictures[4]);
    assert.equal(await page.getByTestId('gallery-zoom-close').getAttribute('aria-label'), 'Close');
    // Reads the scale from the element two levels above the picture, where the transform sits;
    // another wrapper in between would break this. In the matrix, a is the horizontal scale, and
    // it is 1 when there is no transform.
    const zoomScale = () =>
      page
        .getByTestId('gallery-zoom-picture')
        .evaluate((picture) => new DOMMatrix(getComputedStyle(picture.parentElement!.parentElement!).transform).a);
    assert.equal(await zoomScale(), 1);
    // The wheel acts on what lies under the pointer, so the mouse is first moved onto the picture.
    await page.mouse.move(195, 420);
    await page.mouse.wheel(0, -400);
    await waitFor(async () => (await zoomScale()) > 2, 5_000, 'the wheel zooms in');
    await shownPicturesDrawn(page);
    // Past its fade-in.
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('gallery-zoom') });
    await page.getByTestId('gallery-zoom-close').click();
    await page.getByTestId('gallery-zoom').waitFor({ state: 'detached' });
    // Opened a second time because the two ways of closing each need an open zoom.
    await page.getByTestId('gallery-page-4').click();
    await page.getByTestId('gallery-zoom').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('gallery-zoom').waitFor({ state: 'detached' });

    // The options: Escape closes them; "Set as Avatar" makes picture 4 her portrait.
    await page.getByTestId('gallery-edit-4').click();
    await page.getByTestId('gallery-set-avatar').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath('gallery-options') });
    assert.equal(await page.getByTestId('gallery-options-close').getAttribute('aria-label'), 'Close');
    // Closes the options with nothing chosen, so they are opened again for the real choice.
    await page.keyboard.press('Escape');
    await page.getByTestId('gallery-options').waitFor({ state: 'detached' });
    await page.getByTestId('gallery-edit-4').click();
    await page.getByTestId('gallery-set-avatar').click();
    await page.getByText('This picture is her portrait now.').waitFor();
    await page.getByTestId('gallery-options').waitFor({ state: 'detached' });
    await page.getByTestId('gallery-title-back').click();
    await page.getByTestId('screen-ProfileScreen').waitFor();
    // The next step clicks her line-avatar straight away, so it relies on the page that
    // portraitEverywhere leaves open.
    assert.deepEqual(await portraitEverywhere(page, id, pictures[4]), {
      profile: pictures[4],
      chat: pictures[4],
      list: pictures[4],
    });

    // Deleting her portrait: the first remaining picture becomes it everywhere, at once.
    await page.getByTestId(`line-avatar-${id}`).click();
    await page.getByTestId('screen-ProfileScreen').waitFor();
    await openGalleryFromProfile(page);
    // Picture 4 became her portrait above, so this is the one whose deletion must hand the
    // portrait on.
    await thumb(page, 4).click();
    await settledOn(page, 4);
    await page.getByTestId('gallery-edit-4').click();
    await page.getByTestId('gallery-delete').click();
    await page.getByTestId('gallery-delete-question').waitFor();
    await page.screenshot({ path: screenshotPath('gallery-delete-asks') });
    await page.getByTestId('gallery-delete-confirm').click();
    await page.getByTestId('gallery-options').waitFor({ state: 'detached' });
    // The prefix also matches the "-selected" element; asking for an aria-label as well keeps the
    // count to one for each picture.
    await waitFor(
      async () => (await page.locator('[data-testid^="gallery-thumb-"][aria-label]').count()) === 5,
      5_000,
      'five pictures left',
    );
    // The index stays at 4: the fifth of six is gone, and the former sixth, pictures[5], has moved
    // into its place as the last of five.
    await settledOn(page, 4);
    assert.equal(await srcOf(page, 'gallery-page-4-picture'), pictures[5], 'the next picture takes its place');
    await page.getByTestId('gallery-title-back').click();
    await page.getByTestId('screen-ProfileScreen').waitFor();
    assert.deepEqual(await portraitEverywhere(page, id, pictures[0]), {
      profile: pictures[0],
      chat: pictures[0],
      list: pictures[0],
    });
    // The screens have been compared already; this checks that the saved record names the new
    // portrait too.
    const stored = await page.evaluate(() => window.__ombTest.GetAllListGirlFriend());
    assert.equal((stored[0] as unknown as { avatar_url: string }).avatar_url, pictures[0]);
    await context.close();
  });
});
