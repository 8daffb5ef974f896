/*
 * Checks how the chat handles a reply with status 200 whose data lacks a field the app needs. A
 * girlfriend is written straight into the local data and her chat opened; the test then answers
 * the chat route itself, first with a wrong field name, then with the right one. Between the two
 * it checks the notice and the console.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { local, openApp, openHome, openPastStartUp, useStack, waitFor } from '../harness.js';

/**
 * The template that builds the expected line adds its own space after this prefix, so the logged
 * line has two after the colon.
 */
const BAD_DATA_LOG = 'Reply does not match its schema: ';

describe('a reply of another shape than the app expects', () => {
  const stack = useStack();

  test('a chat reply whose field was renamed: the turn fails like a server failure, one log line, nothing breaks', async () => {
    const { page, context, consoleLines } = await openApp(stack.url);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await openPastStartUp(page);
    await local(page, async (data) => {
      await data.SaveNewGFToDB(8, 'Iris', 'anime', '3', `${location.origin}/assets/none.png`, 4);
      await data.reloadGirlfriends();
    });
    await openHome(page);
    await openPastStartUp(page);
    await page.getByTestId('line-8').click();
    await page.getByTestId('chat-composer').waitFor({ timeout: 10_000 });

    // A backend whose reply renamed her words: the envelope is fine, its data is not what the route promises.
    let shape: 'renamed' | 'right' = 'renamed';
    // The handler reads shape on each POST, so changing it later alters the answer to the retry
    // without a new route.
    await page.route('**/api/chat', (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      const words = shape === 'renamed' ? { message: 'Hello!' } : { responseMessage: 'Hello, I am here' };
      return route.fulfill({ json: { statusCode: 200, data: { id: 901, ...words } } });
    });
    await page.getByTestId('chat-composer').fill('Hi Iris');
    await page.getByTestId('chat-composer').press('Enter');
    const notice = page.getByTestId('chat-failed-turn');
    await notice.waitFor({ timeout: 10_000 });
    assert.equal(await notice.textContent(), 'Her reply did not come.Send again', 'said as a failed server is');
    const logged = consoleLines.filter((line) => line.startsWith(BAD_DATA_LOG));
    assert.deepEqual(logged, [`${BAD_DATA_LOG} POST /api/chat /data must have required property 'responseMessage'`]);

    shape = 'right';
    await page.getByRole('button', { name: 'Send again' }).click();
    await notice.waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('chat-reply-text').getByText('Hello, I am here').waitFor({ timeout: 10_000 });
    // The retry has to keep the one user bubble; a second would hold the count at 2 until this
    // times out.
    await waitFor(async () => (await page.getByTestId('chat-user-text').count()) === 1, 5_000, 'her message once');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
});
