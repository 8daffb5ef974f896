/*
 * Checks that the address, the title and the drawn screen agree however the user gets there: the
 * browser's back and forward, the app's own back controls, a reload, or an address typed in. Each
 * test first creates a girlfriend in its own context through the chatFlow helpers, takes her id,
 * and builds the expected addresses from it. Every move is followed by a wait in showing before
 * the next one, so that a history step never starts from a screen still changing.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { createThroughTheApp, createWithTwoImages, portraitEverywhere } from '../chatFlow.js';
import { screenshotPath, useStack, waitFor, type LocalData } from '../harness.js';

/**
 * Adds to the shared type the one further hook these tests call; it changes nothing at run time.
 */
declare const window: { __ombTest: LocalData & { GetGallery(id: number): Promise<{ imageUrl: string }[]> } };

/**
 * Takes the first row, which is enough while the test has created just one girlfriend; an empty
 * list throws.
 */
const herId = async (page: Page) => Number((await page.evaluate(() => window.__ombTest.GetAllListGirlFriend()))[0]!.id);
/**
 * Only the path is compared, so a query in the address makes no difference.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * The same order as the parameters of showing after page, so a screen can be spread straight into
 * the call.
 */
type Screen = readonly [address: string, title: string, testID: string];

/** The screen in front: its address, its title and the screen itself, drawn. */
async function showing(page: Page, address: string, title: string, testID: string) {
  // The path in the message is read when the call is made, so a timeout reports where the page
  // stood as the wait began.
  await waitFor(async () => pathOf(page) === address, 10_000, `the address ${address} (at ${pathOf(page)})`);
  // The whole title must match: for her profile, "Mia" becomes "Mia · Opal Moon Bliss".
  await waitFor(async () => (await page.title()) === `${title} · Opal Moon Bliss`, 10_000, `the title "${title}"`);
  await page.getByTestId(testID).waitFor({ timeout: 30_000 });
}

describe('addresses, back and forward in the browser', () => {
  const stack = useStack();

  test("back and forward move through the list, her chat, her profile and her gallery as the app's own back does", async () => {
    const { page, context } = await createThroughTheApp(stack.url, 'Mia');
    const id = await herId(page);
    const list: Screen = ['/', 'Conversations', `line-${id}`];
    const chat: Screen = [`/chat/${id}`, 'Chat with Mia', 'screen-ChatScreen'];
    const profile: Screen = [`/profile/${id}`, 'Mia', 'screen-ProfileScreen'];
    const gallery: Screen = [`/gallery/${id}`, "Mia's gallery", 'screen-GalleryScreen'];
    await showing(page, ...chat);

    // Her chat took the result's place: back from it never offers the same pictures again.
    await page.goBack();
    // The step back lands on /new and not on /new/result.
    await showing(page, '/new', 'New girlfriend', 'screen-AddNewGFScreen');
    await page.goForward();
    await showing(page, ...chat);

    // The app's control leads from her chat to the list, whereas the browser's back above led to
    // the creation form.
    await page.getByTestId('chat-back').click();
    await showing(page, ...list);
    await page.getByTestId(`line-${id}`).click();
    await showing(page, ...chat);
    await page.getByTestId('chat-avatar').click();
    await showing(page, ...profile);
    await page.getByTestId('profile-gallery').click();
    await showing(page, ...gallery);

    // The visits since the list were chat, profile and gallery, so three steps back meet them in
    // reverse and end at the list; the next loop replays them forward.
    for (const screen of [profile, chat, list]) {
      await page.goBack();
      await showing(page, ...screen);
    }
    for (const screen of [chat, profile, gallery]) {
      await page.goForward();
      await showing(page, ...screen);
    }
    // The app's own back controls and the browser's back then agree on where they lead.
    await page.getByTestId('gallery-title-back').click();
    await showing(page, ...profile);
    // Shows that the control above went back in the history. Had it put a new profile entry on
    // top, this step would reopen the gallery instead of her chat.
    await page.goBack();
    await showing(page, ...chat);
    await page.getByTestId('chat-back').click();
    await showing(page, ...list);
    await context.close();
  });

  test('a reload of her chat, profile or gallery reopens it with her data; the catalogue and the new girlfriend screen reopen too', async () => {
    const { page, context } = await createThroughTheApp(stack.url, 'Aurora');
    const id = await herId(page);
    // The first gallery picture is kept as the expected portrait for both the profile and the
    // first thumbnail below.
    const [portrait] = (await page.evaluate((her) => window.__ombTest.GetGallery(her), id)).map((p) => p.imageUrl);
    await page.getByTestId('chat-reply-text').first().waitFor();
    // Noted before the reload, which discards the page's script state: the same text afterwards
    // shows the conversation was restored, not begun anew.
    const greeting = await page.getByTestId('chat-reply-text').first().textContent();

    await page.reload();
    await showing(page, `/chat/${id}`, 'Chat with Aurora', 'screen-ChatScreen');
    assert.equal(await page.getByTestId('chat-name').textContent(), 'Aurora');
    await page.getByTestId('chat-reply-text').first().waitFor();
    assert.equal(await page.getByTestId('chat-reply-text').first().textContent(), greeting);

    // Typed into a fresh tab after another page: the browser's back from the first screen leaves the app.
    await page.goto('about:blank');
    // A full load, with about:blank as the entry before it, which is where the step back below has
    // to land.
    await page.goto(`${stack.url}/profile/${id}`);
    await showing(page, `/profile/${id}`, 'Aurora', 'screen-ProfileScreen');
    assert.equal(await page.getByTestId('profile-name').textContent(), 'Aurora');
    assert.equal(await page.getByTestId('profile-portrait').locator('img').first().getAttribute('src'), portrait);
    await page.screenshot({ path: screenshotPath('address-profile') });
    await page.goBack();
    await waitFor(async () => page.url() === 'about:blank', 10_000, 'the page before the app');

    await page.goto(`${stack.url}/gallery/${id}`);
    await showing(page, `/gallery/${id}`, "Aurora's gallery", 'screen-GalleryScreen');
    assert.equal(await page.locator('[data-testid^="gallery-thumb-0"] img').first().getAttribute('src'), portrait);
    // Opened by its address, the gallery lies over the home: its back leads to the list, as the browser's would.
    await page.getByTestId('gallery-title-back').click();
    await showing(page, '/', 'Conversations', `line-${id}`);

    await page.goto(`${stack.url}/personalities`);
    await showing(page, '/personalities', 'Personalities', 'screen-PersonalityScreen');
    // Asking for the result screen by address is expected to end on the creation form, with the
    // address changed to /new.
    await page.goto(`${stack.url}/new/result`);
    await showing(page, '/new', 'New girlfriend', 'screen-AddNewGFScreen');
    await context.close();
  });

  test('an address of a girlfriend who is not here opens the list and says so', async () => {
    const { page, context } = await createThroughTheApp(stack.url, 'Zoe');
    const id = await herId(page);
    // Three ways to miss: a number nobody has, digits followed by letters, and a negative number.
    // Reading only the leading digits would turn 12abc into 12, so the whole segment has to count.
    for (const address of ['/chat/999999999', '/gallery/12abc', '/profile/-1']) {
      await page.goto(`${stack.url}${address}`);
      await page.getByText('That girlfriend is not on this device.').waitFor({ timeout: 30_000 });
      // Zoe's line must still be drawn: a wrong address leaves the girlfriend who is here
      // untouched.
      await showing(page, '/', 'Conversations', `line-${id}`);
      if (address === '/chat/999999999') await page.screenshot({ path: screenshotPath('address-unknown') });
      // Brief: it goes by itself.
      await page.getByTestId('notice').waitFor({ state: 'detached', timeout: 10_000 });
    }
    await context.close();
  });

  test('a portrait changed in her gallery opened by its address reaches her profile, her chat and the list', async () => {
    const { page, context, id } = await createWithTwoImages(stack.url, 'Iris');
    const pictures = (await page.evaluate((her) => window.__ombTest.GetGallery(her), id)).map((p) => p.imageUrl);
    // Makes sure that pictures[1] exists before the steps below rely on it.
    assert.equal(pictures.length, 2);
    await page.goto(`${stack.url}/gallery/${id}`);
    await showing(page, `/gallery/${id}`, "Iris's gallery", 'screen-GalleryScreen');
    // Index 1 is the same picture in the thumbnail, in the edit control and in pictures[1].
    await page.getByTestId('gallery-thumb-1').click();
    await page.getByTestId('gallery-edit-1').click();
    await page.getByTestId('gallery-set-avatar').click();
    await page.getByTestId('gallery-options').waitFor({ state: 'detached' });
    await page.getByTestId('gallery-title-back').click();
    // Here the back control is expected to lead to her profile, unlike the reload test, where a
    // gallery opened by its address and left without a change leads to the list.
    await showing(page, `/profile/${id}`, 'Iris', 'screen-ProfileScreen');
    // One value for each place, so a failure shows which of them kept the other picture.
    assert.deepEqual(await portraitEverywhere(page, id, pictures[1]!), {
      profile: pictures[1],
      chat: pictures[1],
      list: pictures[1],
    });
    await context.close();
  });
});
