/*
 * Walks through the app's reset in one long browser session: cancel it, back up from it, then
 * confirm it. A girlfriend with a message and a gallery picture is stored first, so that the reset
 * has something to delete in each place. The secure store's keys and the access token are read
 * before and after, which shows what is kept, what goes, and that a new sign-in took place. The
 * order matters, since each stage relies on the menu or question that the last one left.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { local, openApp, openHome, openPastStartUp, screenshotPath, useStack, waitFor } from '../harness.js';

/** The secure store's keys the page keeps (values are encrypted), without their prefix. */
const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.includes('AcceptTerm') || key.includes('AccessToken') || key.includes('uuid'))
      .map((key) => key.replace(/^.*?(AcceptTerm|AccessToken|uuid)$/, '$1'))
      .sort(),
  );

describe('"Reset this app" in the conversation list\'s menu', () => {
  const stack = useStack();

  test('asks first, offers a backup, and on "Reset" deletes her and starts again from the terms', async () => {
    // The query is part of the test: after the reset the address is checked for the same setting.
    const { page, context } = await openApp(stack.url, { query: 'ads=nofill' });
    await openPastStartUp(page);
    // This callback runs in the page, so `location.origin` is the app's own address and the
    // pictures come from there.
    await local(page, async (data) => {
      await data.SaveNewGFToDB(7, 'Mia', 'anime', '3', `${location.origin}/favicon.ico`, 2);
      await data.SaveChatToDB({ isUser: 0, message: 'Hi, I am Mia', botID: 7, isReaded: 0 });
      await data.SaveAllImageToGFGallery([{ imageUrl: `${location.origin}/favicon.ico` }], 7);
    });
    await openHome(page);
    await openPastStartUp(page);
    // Her line showing proves that the stored row was read before the reset is tried.
    await page.getByTestId('line-7').waitFor({ timeout: 15_000 });
    // Kept for the end, where the token after the reset must differ.
    const tokenBefore = await local(page, (data) => data.accessToken());
    // In sorted order: capitals come before lower case, and 'AcceptTerm' before 'AccessToken'
    // because p precedes s.
    assert.deepEqual(await storedKeys(page), ['AcceptTerm', 'AccessToken', 'uuid']);

    // Asked, and kept on "Cancel".
    await page.getByTestId('list-menu').click();
    await page.getByTestId('menu-reset').click();
    const question = page.getByTestId('reset-question');
    await question.waitFor();
    assert.equal(await question.innerText(), 'Reset this app?');
    assert.match(await page.getByTestId('reset-explained').innerText(), /cannot be undone: back up first/);
    await page.screenshot({ path: screenshotPath('reset-question') });
    await page.getByTestId('reset-cancel').click();
    // Cancelling leads back to the open menu, not to the list, so Escape is then needed to close
    // it.
    await page.getByTestId('menu-backup').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('list-menu-sheet').waitFor({ state: 'detached' });
    assert.deepEqual(
      (await local(page, (data) => data.GetAllListGirlFriend())).map((g) => g.name),
      ['Mia'],
    );

    // "Back up" from the question saves the file and leaves the question open.
    await page.getByTestId('list-menu').click();
    await page.getByTestId('menu-reset').click();
    // Listening starts before the click, so that the download event cannot be missed.
    const download = page.waitForEvent('download', { timeout: 30_000 });
    await page.getByTestId('reset-backup').click();
    assert.match((await download).suggestedFilename(), /^opal-moon-bliss-backup-\d{4}-\d{2}-\d{2}\.json$/);
    // Narrowed to visible matches, because the locator fails if the text is found in more than one
    // place.
    await page.getByText('Backup saved.', { exact: true }).filter({ visible: true }).waitFor({ timeout: 10_000 });
    await question.waitFor();

    // "Reset": the terms of a first run, at the home address with its settings.
    await page.getByTestId('reset-confirm').click();
    await page.getByTestId('terms-accept').waitFor({ timeout: 30_000 });
    // Path and query are checked apart, so a failure tells whether the page or its settings were
    // lost.
    const address = new URL(page.url());
    assert.equal(address.pathname, '/');
    assert.equal(address.search, '?ads=nofill');
    await page.screenshot({ path: screenshotPath('reset-terms') });
    assert.deepEqual(await storedKeys(page), ['uuid'], 'only the device identity is kept');

    // After the terms, a user without girlfriends: the new girlfriend screen, an empty list, an empty database.
    await page.getByTestId('terms-accept').click();
    // Reaching this screen shows that the app sees no girlfriends. The three queries below check
    // the database itself for her row, her messages and her gallery.
    await page.getByTestId('screen-AddNewGFScreen').waitFor({ timeout: 30_000 });
    assert.deepEqual(await local(page, (data) => data.GetAllListGirlFriend()), []);
    assert.deepEqual(await local(page, (data) => data.GetAllChat(7)), []);
    assert.deepEqual(await local(page, (data) => data.GetGallery(7)), []);
    // The sign-in runs on its own after the terms. Without this wait the token could still be
    // empty, and the comparison below would pass without any new sign-in.
    await waitFor(async () => (await local(page, (data) => data.accessToken())) !== '', 15_000, 'the new sign-in');
    assert.notEqual(await local(page, (data) => data.accessToken()), tokenBefore);

    // A reload is a later start: the terms stay accepted.
    await openHome(page);
    await page.getByTestId('root-navigator').waitFor({ timeout: 30_000 });
    // `count()` does not wait, so it comes after the navigator is up. Asked earlier, zero could
    // just mean that the page was still blank.
    assert.equal(await page.getByTestId('terms-accept').count(), 0);
    await context.close();
  });
});
