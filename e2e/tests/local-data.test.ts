/*
 * Checks that the app keeps its data in the browser: it outlasts a reload, stored catalogues stand
 * in when their requests fail, and one tab at a time holds the database. Each test opens its own
 * context on a shared stack and reaches the data through `local`, which runs a callback on it in
 * the page. The second test puts both tabs in one context, because tabs share browser storage only
 * there.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { local, openApp, openPastStartUp, screenshotPath, useStack } from '../harness.js';

describe('local data in the browser', () => {
  const stack = useStack();

  test('a first start installs the seed; what the app stores survives a reload, apostrophes as typed, and fills the list; catalogues work offline', async () => {
    const { page, context } = await openApp(stack.url);
    await openPastStartUp(page);
    assert.deepEqual(await local(page, (data) => data.girlfriends()), []);
    const catalogues = await local(page, async (data) => [await data.GetAllStyle(), await data.GetAllPersonality()]);
    assert.equal((catalogues[0] as { statusCode: number }).statusCode, 200);

    await local(page, async (data) => {
      await data.SaveNewGFToDB(7, "Lily's", 'anime', '3', 'http://127.0.0.1/a.png', 4);
      await data.SaveChatToDB({ isUser: 0, message: 'Hi there', botID: 7, isReaded: 0 });
      await data.SaveChatToDB({ isUser: 1, message: "How's it going?", botID: 7, isReaded: 0 });
    });

    // The next start without the catalogue server: the stored copies stand in.
    let refused = 0;
    // Set before the reload, so start-up meets the failing requests too. The comma expression
    // counts the request, then returns the promise of the abort.
    await page.route(/\/api\/(system\/girlfriend-style|persona)$/, (route) => (refused++, route.abort()));
    await page.reload();
    await openPastStartUp(page);
    assert.deepEqual(
      await local(page, async (data) => [await data.GetAllStyle(), await data.GetAllPersonality()]),
      catalogues,
    );
    // Without this count, the comparison above could also pass with catalogues fetched afresh.
    assert.ok(refused >= 2, 'the catalogue requests went out and failed');
    const allGF = await local(page, (data) => data.girlfriends().map((g) => ({ id: g.id, name: g.name })));
    assert.deepEqual(allGF, [{ id: 7, name: "Lily's" }]);
    const messages = await local(page, async (data) => (await data.GetAllChat(7)).map((m) => m.message));
    assert.deepEqual(messages, ['Hi there', "How's it going?"]);
    await context.close();
  });

  test('a second tab shows the message and never opens the database; the first keeps working', async () => {
    const first = await openApp(stack.url);
    await openPastStartUp(first.page);

    // Passing the first tab's context makes this a second tab of the same browser, not a separate
    // one.
    const second = await openApp(stack.url, { context: first.context });
    const message = second.page.getByTestId('other-tab-message');
    await message.waitFor({ timeout: 30_000 });
    assert.match((await message.textContent()) ?? '', /is open in another tab\. Close it there to use it here\./);
    await second.page.screenshot({ path: screenshotPath('local-data-second-tab') });

    await local(first.page, (data) => data.SaveChatToDB({ isUser: 0, message: 'still here', botID: 1, isReaded: 0 }));
    assert.deepEqual(await local(first.page, async (data) => (await data.GetAllChat(1)).map((m) => m.message)), [
      'still here',
    ]);
    // `count()` does not wait, but the message is already up, so the app itself would have shown
    // by now.
    assert.equal(await second.page.getByTestId('root-navigator').count(), 0);

    // Closing the first tab hands the database over: the second one goes on with the same data.
    await first.page.close();
    // Only the page was closed. Closing the context would take the second tab and the stored data
    // with it.
    await message.waitFor({ state: 'detached', timeout: 30_000 });
    await openPastStartUp(second.page);
    assert.deepEqual(await local(second.page, async (data) => (await data.GetAllChat(1)).map((m) => m.message)), [
      'still here',
    ]);
    await first.context.close();
  });
});
