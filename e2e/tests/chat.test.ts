/*
 * Drives the chat screen in a real browser: sending and receiving, the length limit, reloads, the
 * conversation list, a failed turn and paging through old messages. The first three tests run in
 * order on one page kept in `created`, each going on from the conversation the one before left
 * open, and the third closes its context. The last test opens a page of its own and writes its
 * messages straight into the local data. Most checks compare the texts on screen, read by position
 * from top to bottom.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { createThroughTheApp } from '../chatFlow.js';
import {
  local,
  openApp,
  openHome,
  openPastStartUp,
  screenshotPath,
  useStack,
  waitFor,
  type AppPage,
  type LocalData,
} from '../harness.js';

/**
 * Looked for with includes(), since a computed font family may carry quotes or fallback names
 * around the face.
 */
const BOLD = 'Montserrat_700Bold';
const ITALIC = 'Montserrat_500Medium_Italic';

/** Her portrait, the bubbles' pictures and the fonts are in: a screenshot then shows them. */
async function chatDrawn(page: Page) {
  // An image that failed to load also counts as complete, and a screen without images passes at
  // once, so a missing picture does not stall the wait. Fonts still loading do.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="screen-ChatScreen"] img')].every(
        (img) => (img as HTMLImageElement).complete,
      ) && document.fonts.status === 'loaded',
    null,
    { timeout: 10_000 },
  );
}

const conversation = (page: Page) => page.getByTestId('GC_WRAPPER');
const replies = (page: Page) => page.getByTestId('chat-reply-text');
const userTexts = (page: Page) => page.getByTestId('chat-user-text');

/** The faces of the runs of one of her replies. */
const runFaces = (page: Page, index: number) =>
  replies(page)
    .nth(index)
    .evaluate((reply) => [...reply.querySelectorAll('span')].map((run) => getComputedStyle(run).fontFamily));

/** Types a message and sends it with Enter, as a person at a keyboard does. */
async function sendWithEnter(page: Page, text: string) {
  // fill() replaces whatever the composer held, so a leftover draft is never sent along.
  const composer = page.getByTestId('chat-composer');
  await composer.fill(text);
  await composer.press('Enter');
}

/** The texts the conversation shows, top to bottom. */
const shownTexts = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="chat-reply-text"], [data-testid="chat-user-text"]')]
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
      .map((element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim()),
  );

describe('chatting in the browser', () => {
  const stack = useStack();
  // Stays undefined if the first test fails before the girlfriend exists; the tests that need her
  // assert it first.
  let created: AppPage | undefined;

  test('a girlfriend created in the app: three messages, three replies in bold and italic, all there after a reload', async () => {
    created = await createThroughTheApp(stack.url, 'Aurora');
    const { page } = created;
    await replies(page).first().waitFor({ timeout: 10_000 });
    const greetings = await replies(page).count();
    // Her greeting takes reply index 0, which is why the answer to message i is awaited at index i
    // + 1 below.
    assert.equal(greetings, 1, 'her greeting');
    assert.equal(await page.getByTestId('chat-back').getAttribute('aria-label'), 'Back');
    assert.equal(await page.getByTestId('chat-avatar').getAttribute('aria-label'), 'Open profile');
    assert.equal(await page.getByTestId('chat-name').textContent(), 'Aurora');

    const messages = ['Hi Aurora, how was your day?', 'Tell me something you love.', "What's your favourite song?"];
    for (const [i, message] of messages.entries()) {
      // Each turn waits for its reply before the next message goes out, so the texts alternate
      // strictly, as the order check further down needs.
      await sendWithEnter(page, message);
      assert.equal(await page.getByTestId('chat-composer').inputValue(), '', 'the composer empties');
      await userTexts(page).nth(i).waitFor();
      await replies(page)
        .nth(i + 1)
        .waitFor({ timeout: 10_000 });
    }
    // The 400-character limit: a longer paste is refused whole with a notice, not cut mid-word.
    const composer = page.getByTestId('chat-composer');
    await composer.fill('I wanted to say');
    await composer.focus();
    // Inserted in one go, as a paste is: a space and 15 times 30 characters make 451, which with
    // the 15 already there is 466, over the limit. The draft must survive unchanged.
    await page.keyboard.insertText(` ${'something long and heartfelt, '.repeat(15)}`);
    assert.equal(await composer.inputValue(), 'I wanted to say');
    await page.getByText(/A message can be up to 400 characters/).waitFor({ timeout: 5_000 });
    // Under the limit by 10, so it is accepted, and long enough to wrap over several lines for the
    // height check.
    await composer.fill('y'.repeat(390));
    assert.equal(await page.getByTestId('chat-counter').textContent(), '390/400');
    // It grows to a few lines as the text wraps, and no further.
    const height = (await composer.boundingBox())?.height ?? 0;
    // A composer without a box counts as height 0 and fails the lower bound.
    assert.ok(height > 60 && height <= 112, `the composer grew to ${height}`);
    await page.screenshot({ path: screenshotPath('chat-long-message') });
    await composer.fill('');

    // Starts at 1 to pass over the greeting, which need not hold bold or italic runs.
    for (let i = 1; i <= 3; i++) {
      const faces = await runFaces(page, i);
      assert.ok(
        faces.some((face) => face.includes(BOLD)),
        `reply ${i} has a bold run`,
      );
      assert.ok(
        faces.some((face) => face.includes(ITALIC)),
        `reply ${i} has an italic run`,
      );
    }
    const before = await shownTexts(page);
    // One greeting plus three pairs of message and reply. The user's texts therefore sit at the
    // odd indexes 1, 3 and 5, and her last reply at 6.
    assert.equal(before.length, 7);
    assert.deepEqual(
      before.filter((_, i) => i % 2 === 1),
      messages.map((message) => message.replace(/\s+/g, ' ')),
    );
    await chatDrawn(page);
    await page.screenshot({ path: screenshotPath('chat-conversation') });

    // A reload reopens her chat as it was.
    await page.reload();
    await openPastStartUp(page);
    await replies(page).nth(3).waitFor({ timeout: 30_000 });
    // Stored text holds a backtick for every apostrophe; both sides show the apostrophes again.
    assert.deepEqual(await shownTexts(page), before);
    await page.getByTestId('chat-back').click();
    const her = (await local(page, (data) => data.GetAllListGirlFriend()))[0];
    // Only the first 20 characters are compared, with whitespace folded, so a line that shows just
    // the start of the reply still matches.
    const last = await page.getByTestId(`line-last-${her.id}`).textContent();
    assert.ok(
      last && before[6].startsWith(last.replace(/\s+/g, ' ').trim().slice(0, 20)),
      'the list shows her last reply',
    );
    // The next test goes on in her chat.
    await page.getByTestId(`line-${her.id}`).click();
    await replies(page).nth(3).waitFor({ timeout: 10_000 });
  });

  test('the conversation list under her chat has her reply the moment it lands, before it shows again', async () => {
    assert.ok(created, 'the girlfriend of the first test');
    const { page } = created;
    const her = (await local(page, (data) => data.GetAllListGirlFriend()))[0];
    // Opened from the list, which stays mounted under her chat.
    const line = page.getByTestId(`line-last-${her.id}`);
    // Read before sending; taken later, it could already hold the new reply and the wait for a
    // change would time out.
    const before = await line.textContent();
    await sendWithEnter(page, 'One more thing before I go.');
    // Index 4 is the fifth reply: the greeting and three answers came from the test before.
    await replies(page).nth(4).waitFor({ timeout: 10_000 });
    const reply = ((await shownTexts(page)).at(-1) ?? '').slice(0, 20);
    await waitFor(async () => (await line.textContent()) !== before, 5_000, 'the list line changing');
    const last = (await line.textContent()) ?? '';
    assert.ok(last.replace(/\s+/g, ' ').trim().startsWith(reply), `the list line "${last}" is her reply "${reply}"`);
    assert.equal(await page.getByTestId('screen-ChatScreen').isVisible(), true, 'her chat is still in front');
  });

  test('a turn that fails tells the user in the conversation; "Send again" gets her reply', async () => {
    assert.ok(created, 'the girlfriend of the first test');
    const { page } = created;
    // Counted before the failed turn. The resend must end with exactly two more texts, the message
    // and its reply: 9 before means 11 after.
    const shown = (await shownTexts(page)).length;
    // Only POST is refused; other requests to the route pass through. The route stays in force
    // across the reload below, so no reply can slip in there.
    await page.route('**/api/chat', (route) =>
      route.request().method() === 'POST' ? route.abort('connectionrefused') : route.fallback(),
    );
    await sendWithEnter(page, 'Are you still there?');
    await page.getByTestId('chat-failed-turn').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('chat-failed-turn').textContent(), 'Her reply did not come.Send again');
    await chatDrawn(page);
    await page.screenshot({ path: screenshotPath('chat-failed-turn') });

    // Left and opened again: still failed, still "Send again".
    await page.getByTestId('chat-back').click();
    const her0 = (await local(page, (data) => data.GetAllListGirlFriend()))[0];
    await page.getByTestId(`line-${her0.id}`).click();
    await page.getByTestId('chat-failed-turn').waitFor({ timeout: 10_000 });
    await page.reload();
    await openPastStartUp(page);
    await page.getByTestId('chat-failed-turn').waitFor({ timeout: 30_000 });

    // Has to come before the click, or the resend would be refused as well.
    await page.unroute('**/api/chat');
    await page.getByRole('button', { name: 'Send again' }).click();
    await page.getByTestId('chat-failed-turn').waitFor({ state: 'detached' });
    await waitFor(async () => (await shownTexts(page)).length === shown + 2, 10_000, 'her reply');
    const her = (await local(page, (data) => data.GetAllListGirlFriend()))[0];
    const rows = await page.evaluate((id) => window.__ombTest.GetAllChat(id), Number(her.id));
    // The resend must reuse the stored message instead of saving a second copy.
    assert.equal(rows.filter((row) => row.message === 'Are you still there?').length, 1, 'stored once');
    await created.context.close();
  });

  test('forty stored messages page up, 15 at a time, to her first', async () => {
    const { page, context } = await openApp(stack.url);
    await openPastStartUp(page);
    // Odd numbers are the user's messages and even ones hers, so message 40, the newest, is from
    // her.
    await local(page, async (data) => {
      await data.SaveNewGFToDB(7, 'Lily', 'anime', '3', `${location.origin}/assets/none.png`, 4);
      for (let i = 1; i <= 40; i++)
        await data.SaveChatToDB({ isUser: i % 2, message: `message ${i}`, botID: 7, isReaded: 0 });
      await data.reloadGirlfriends();
    });
    await openHome(page);
    await openPastStartUp(page);
    await page.getByTestId('line-7').click();
    await conversation(page).getByText('message 40', { exact: true }).waitFor({ timeout: 10_000 });
    // The newest 15 are in the conversation (the list draws the rows near the view); none older.
    const first = await shownTexts(page);
    assert.equal(first.at(-1), 'message 40');
    // With 40 stored and 15 to a page, the oldest one allowed is 40 - 15 + 1 = 26.
    assert.ok(first.length >= 10 && !first.some((text) => Number(text.split(' ')[1]) < 26), first.join());
    // Scrolling up to the top loads the earlier ones, until the first.
    const list = page.getByTestId('chat-fading-mask');
    // Up to 30 turns of the wheel, each with a pause for a page to load, ending once the first
    // message is drawn. The match is exact because 'message 1' is also part of 'message 10' to
    // 'message 19'.
    for (let i = 0; i < 30 && (await conversation(page).getByText('message 1', { exact: true }).count()) === 0; i++) {
      await list.hover();
      await page.mouse.wheel(0, -3_000);
      await page.waitForTimeout(150);
    }
    await conversation(page).getByText('message 1', { exact: true }).waitFor({ timeout: 5_000 });
    // The list draws only the rows near what is in view: the top shows her first messages in order.
    const top = await shownTexts(page);
    assert.deepEqual(top.slice(0, 5), ['message 1', 'message 2', 'message 3', 'message 4', 'message 5']);
    // Sorted as a copy, because sort() works in place and would otherwise compare the list with
    // itself. It goes by number, since as text 'message 10' comes before 'message 2'.
    assert.deepEqual(
      top,
      [...top].sort((a, b) => Number(a.split(' ')[1]) - Number(b.split(' ')[1])),
    );
    assert.equal(await page.getByText('Load earlier messages').count(), 0);
    await context.close();
  });
});

/**
 * For the type checker only: it gives this module's window the test hook, and inside page.evaluate
 * the name means the browser's own window.
 */
declare const window: { __ombTest: LocalData };
