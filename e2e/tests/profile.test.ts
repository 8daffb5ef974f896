/*
 * Follows one girlfriend's profile through the browser: opening it, saving the portrait behind an
 * ad, and giving her a new look. The tests form a chain. The first creates her and fills the
 * shared page, id and portrait address, and each later one starts on the screen the one before it
 * left open. None can therefore run alone or in another order. Ads, downloads and generation
 * finish in their own time, so the steps wait for elements to appear or detach before they compare
 * anything.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { createThroughTheApp } from '../chatFlow.js';
import { local, screenshotPath, useStack, type AppPage } from '../harness.js';

/**
 * Takes the last element with the test id, so where several are in the document the latest in
 * document order counts, and then its first picture. The result is null when that picture has no
 * `src`, which callers turn into an empty string so that their pattern check fails.
 */
const srcOf = (page: Page, testID: string) =>
  page.getByTestId(testID).last().locator('img').first().getAttribute('src');
const profile = (page: Page) => page.getByTestId('screen-ProfileScreen');

/** The pictures inside one part of the page have loaded and the fonts are in: a screenshot then shows them. */
async function drawn(page: Page, testID: string) {
  // With no picture inside the part, `every` is true at once and the fonts alone decide.
  // `complete` is also true for a picture that failed to load, so this shows that loading has
  // ended, not that it succeeded.
  await page.waitForFunction(
    (id) =>
      [...document.querySelectorAll(`[data-testid="${id}"] img`)].every((img) => (img as HTMLImageElement).complete) &&
      document.fonts.status === 'loaded',
    testID,
    { timeout: 10_000 },
  );
}

/** The busy overlay has come and gone. */
async function overlayDown(page: Page, timeout = 15_000) {
  // A detached wait is also met when the overlay was not up at all, so this is called after a step
  // that is known to have raised it.
  await page.getByTestId('loading-beating').waitFor({ state: 'detached', timeout });
}

/**
 * Needs the chat screen to be showing. The second wait matters because the personality line may
 * arrive later than the screen itself.
 */
async function openFromChatTopBar(page: Page) {
  await page.getByTestId('chat-avatar').click();
  await profile(page).waitFor();
  await page.getByTestId('profile-persona').waitFor({ timeout: 10_000 });
}

describe('her profile in the browser', () => {
  const stack = useStack();
  // Set by the first test and used by all the later ones.
  let app: AppPage;
  let herId = 0;
  let portrait = '';

  test('opened from the chat\'s top bar: her portrait, name and personality, and "Chat" returns to that chat', async () => {
    app = await createThroughTheApp(stack.url, 'Selene');
    const { page } = app;
    // She is the one girlfriend in this new database, so the first row is hers.
    herId = (await local(page, (data) => data.GetAllListGirlFriend()))[0].id;
    await openFromChatTopBar(page);
    assert.equal(await page.getByTestId('profile-name').textContent(), 'Selene');
    portrait = (await srcOf(page, 'profile-portrait')) ?? '';
    assert.match(portrait, /^http/);
    // `Promise.all` keeps the order of the ids, so the labels can be compared as a list.
    const labels = await Promise.all(
      ['profile-save', 'profile-gallery', 'profile-new-look', 'profile-chat', 'top-title-transparent-back'].map((id) =>
        profile(page).getByTestId(id).getAttribute('aria-label'),
      ),
    );
    assert.deepEqual(labels, ['Save portrait', 'Gallery', 'New look', 'Chat', 'Back']);
    await drawn(page, 'screen-ProfileScreen');
    await page.screenshot({ path: screenshotPath('profile') });

    await page.getByTestId('profile-chat').click();
    // The count below is meaningful once the profile has left: one chat screen shows that the
    // button went back and did not open another.
    await profile(page).waitFor({ state: 'detached' });
    assert.ok(await page.getByTestId('screen-ChatScreen').isVisible());
    assert.equal(await page.getByTestId('screen-ChatScreen').count(), 1, 'the same chat, not a second one');
  });

  test('opened from a conversation line\'s portrait; "Chat" opens her chat', async () => {
    const { page } = app;
    // Starts in the chat that the previous test returned to. The conversation list behind it holds
    // the portrait to tap.
    await page.getByTestId('chat-back').click();
    await page.getByTestId(`line-avatar-${herId}`).click();
    await profile(page).waitFor();
    assert.equal(await page.getByTestId('profile-name').textContent(), 'Selene');
    await page.getByTestId('profile-chat').click();
    await page.getByTestId('screen-ChatScreen').waitFor();
    assert.equal(await page.getByTestId('chat-name').textContent(), 'Selene');
  });

  test('"Save portrait" after the rewarded ad downloads the picture file; closing the ad early saves nothing', async () => {
    const { page } = app;
    await openFromChatTopBar(page);

    // Closed early: the overlay goes, and no file comes.
    let downloads = 0;
    // Kept under a name because the same function must be handed to `page.off` later.
    const count = () => downloads++;
    page.on('download', count);
    await page.getByTestId('profile-save').click();
    await page.getByTestId('sim-ad-rewarded').waitFor({ timeout: 15_000 });
    await page.getByTestId('sim-ad-skip').click();
    await overlayDown(page);
    // Nothing signals that a download will not come, so the test leaves a window of a second and a
    // half for a late one before checking the count.
    await page.waitForTimeout(1_500);
    assert.equal(downloads, 0);

    // Watched to its reward: the file arrives under its own name with the portrait's bytes.
    const download = page.waitForEvent('download', { timeout: 30_000 });
    // The download promise above is created before this click, so an early download event cannot
    // slip past.
    await page.getByTestId('profile-save').click();
    await page.getByTestId('sim-ad-rewarded').waitFor({ timeout: 15_000 });
    // The file comes while the ad is still open. The ad is closed at the end of the test, once the
    // file has been checked.
    const file = await download;
    page.off('download', count);
    // Named after her, with the picture's own extension.
    assert.equal(file.suggestedFilename(), `Selene.${portrait.split('.').pop()}`);
    await page.getByText('Portrait saved.').waitFor({ timeout: 5_000 });
    // `path()` resolves when the download has finished, so the whole file is on disk when it is
    // read.
    const saved = fs.readFileSync((await file.path())!);
    // Fetched again from the portrait's own address, giving the bytes to compare with the saved
    // ones.
    const served = Buffer.from(await (await fetch(portrait)).arrayBuffer());
    assert.ok(saved.length > 0);
    assert.ok(saved.equals(served), 'the downloaded file is her portrait');
    await page.getByTestId('sim-ad-close').click({ timeout: 15_000 });
    await overlayDown(page);
  });

  test('"New look" → "1 image" → her result screen → "Ok": the new portrait, and the new picture in her gallery', async () => {
    const { page } = app;
    // The previous test ends on the profile, so there is no navigation here.
    await page.getByTestId('profile-new-look').click();
    await page.getByTestId('new-look-sheet').waitFor();
    assert.equal(await page.getByTestId('new-look-prompt').inputValue(), '');
    assert.equal(await page.getByTestId('new-look-dice').getAttribute('aria-label'), 'Roll a prompt');
    assert.equal(await page.getByTestId('new-look-close').getAttribute('aria-label'), 'Close');
    await page.waitForTimeout(400); // the sheet has slid in
    await drawn(page, 'screen-ProfileScreen');
    await drawn(page, 'new-look-popup');
    await page.screenshot({ path: screenshotPath('profile-new-look') });

    // Escape closes it and forgets what was typed.
    await page.getByTestId('new-look-prompt').fill('a red dress');
    await page.keyboard.press('Escape');
    await page.getByTestId('new-look-popup').waitFor({ state: 'detached' });
    await page.getByTestId('profile-new-look').click();
    // The empty value on the second opening shows that 'a red dress' was dropped and not carried
    // over.
    assert.equal(await page.getByTestId('new-look-prompt').inputValue(), '');

    await page.getByTestId('new-look-dice').click();
    // The rolled prompt may arrive after the click, and generating has to wait until the field has
    // text.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="new-look-prompt"]') as HTMLTextAreaElement | null)?.value !== '',
    );
    await page.getByTestId('new-look-one').click();
    await page.getByTestId('screen-GenerateResultScreen').waitFor({ timeout: 30_000 });
    // The interstitial follows the one-image new look.
    await page.getByTestId('sim-ad-interstitial').waitFor({ timeout: 15_000 });
    await page.getByTestId('sim-ad-close').click({ timeout: 15_000 });
    // The sheet and the busy overlay must both be gone before the result is read and its button
    // pressed.
    await page.getByTestId('new-look-popup').waitFor({ state: 'detached' });
    await overlayDown(page);
    const fresh = (await srcOf(page, 'result-picture')) ?? '';
    assert.match(fresh, /^http/);
    // `portrait` still holds the address from the first test. A difference shows that the picture
    // is new and makes the gallery checks below tell the two apart.
    assert.notEqual(fresh, portrait);

    await page.getByTestId('result-ok').click();
    await page.getByTestId('screen-GenerateResultScreen').waitFor({ state: 'detached', timeout: 15_000 });
    await profile(page).waitFor();
    assert.equal(await srcOf(page, 'profile-portrait'), fresh);

    // The browser's forward button brings the taken result back as it was: its "Ok" saves nothing twice.
    await page.goForward();
    await page.getByTestId('screen-GenerateResultScreen').waitFor({ timeout: 10_000 });
    await page.getByTestId('result-ok').click();
    await page.getByTestId('screen-GenerateResultScreen').waitFor({ state: 'detached', timeout: 15_000 });
    await profile(page).waitFor();

    // Opened after the result has been accepted twice, so a second save would show up as a third
    // thumbnail.
    await page.getByTestId('profile-gallery').click();
    await page.getByTestId('screen-GalleryScreen').waitFor();
    // Her first portrait and the new look.
    await page.getByTestId('gallery-thumb-1').waitFor({ timeout: 10_000 });
    const thumbs = await page
      .locator('[data-testid^="gallery-thumb-"] img')
      .evaluateAll((images) => images.map((img) => img.getAttribute('src')));
    assert.ok(thumbs.includes(fresh), `the new picture is in her gallery: ${thumbs.join(', ')}`);
    assert.ok(thumbs.includes(portrait), 'her first portrait stays in it');
    // Two different addresses are both present and the length is 2, so each occurs exactly once.
    assert.equal(thumbs.length, 2, 'nothing twice');
  });
});
