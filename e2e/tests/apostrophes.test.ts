/*
 * Checks that names and messages with apostrophes read correctly in the list, the chat, the
 * profile and the page title. One test stores them through the app's own save functions; the other
 * writes rows with SQL in the older form, with backticks, and sets the schema version back to 0.
 * Both then open the home again, so that the app starts from the database, and hand over to
 * readsRight for the same checks.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { local, openApp, openHome, openPastStartUp, screenshotPath, useStack, type LocalData } from '../harness.js';

declare const window: { __ombTest: LocalData };

/**
 * The picture is carried in the address itself, so showing it needs no request to a server.
 */
const portrait = `data:image/svg+xml;base64,${Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#c9a"/></svg>',
).toString('base64')}`;

const GREETING = "Hi, I'm D'Arcy. Don't be shy!";
const USER = "It's nice to meet you, D'Arcy";
/**
 * Carries markup as well as an apostrophe: the screens are expected to show the words without the
 * tags.
 */
const REPLY = "<b>You're sweet</b> I'd love that.";

/**
 * A screen lying under the current one can hold the same test id, so hidden matches are dropped
 * before the first is taken.
 */
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true }).first();
const texts = (page: Page, testID: string) =>
  page
    .getByTestId(testID)
    .evaluateAll((elements) => elements.map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()));

/** Her name and words in the list, her chat and her profile, as a person reads them. */
async function readsRight(page: Page, id: number, shot: string) {
  // The steps build on each other: the list line opens the chat, and the chat opens the profile.
  // It must therefore start on the list.
  await visible(page, `line-name-${id}`).waitFor({ timeout: 30_000 });
  assert.equal(await visible(page, `line-name-${id}`).textContent(), "D'Arcy");
  assert.equal(await visible(page, `line-last-${id}`).textContent(), "You're sweet I'd love that.");

  await visible(page, `line-${id}`).click();
  await visible(page, 'chat-name').waitFor({ timeout: 10_000 });
  assert.equal(await visible(page, 'chat-name').textContent(), "D'Arcy");
  await page.getByTestId('chat-reply-text').first().waitFor({ timeout: 10_000 });
  assert.deepEqual(await texts(page, 'chat-user-text'), [USER]);
  // Both sides are sorted, so this checks which replies are there and not the order in which the
  // page holds them.
  assert.deepEqual((await texts(page, 'chat-reply-text')).sort(), [GREETING, "You're sweet I'd love that."].sort());
  await page.screenshot({ path: screenshotPath(`${shot}-chat`) });

  await page.getByLabel('Open profile').filter({ visible: true }).first().click();
  await visible(page, 'profile-name').waitFor({ timeout: 10_000 });
  assert.equal(await visible(page, 'profile-name').textContent(), "D'Arcy");
  assert.match(await page.title(), /^D'Arcy · /);
}

describe("apostrophes: D'Arcy in the browser", () => {
  const stack = useStack();

  test('what the app stores reads right in the list, her chat and her profile after a reload', async () => {
    const { page, context } = await openApp(stack.url);
    await openPastStartUp(page);
    await page.evaluate(
      async ([avatar, greeting, user, reply]) => {
        const data = window.__ombTest;
        // She is stored under id 41, which the messages below name as their botID and readsRight
        // uses to find her line.
        await data.SaveNewGFToDB(41, "D'Arcy", 'anime', '1', avatar, 4);
        // Saved one after another, because the list shows the last message and the reply has to be
        // that one.
        await data.SaveChatToDB({ isUser: 0, message: greeting, botID: 41, isReaded: 0 });
        await data.SaveChatToDB({ isUser: 1, message: user, botID: 41, isReaded: 0 });
        await data.SaveChatToDB({ isUser: 0, message: reply, botID: 41, isReaded: 1 });
      },
      [portrait, GREETING, USER, REPLY],
    );
    // A new visit to the home: the app starts again on what the browser's database holds.
    await openHome(page);
    // Opening the home starts the app anew, so the start-up steps have to be passed a second time.
    await openPastStartUp(page);
    await readsRight(page, 41, 'apostrophes-stored');
    await context.close();
  });

  test('a database an older app wrote, with backticks for apostrophes, reads right after its migration', async () => {
    const { page, context } = await openApp(stack.url);
    await openPastStartUp(page);
    const old = (text: string) => text.replace(/'/g, '`');
    // SQL puts the text into the tables exactly as given here. The version reset comes last, so
    // the next start finds the rows in place and a database that still has to be migrated.
    const statements = [
      {
        sql: 'INSERT INTO bot (id, name, style, numberStar, personalityID, avatar_url) VALUES (?, ?, ?, ?, ?, ?)',
        params: [42, old("D'Arcy"), 'anime', 4, 1, portrait],
      },
      ...[
        [0, GREETING, 0],
        [1, USER, 0],
        [0, REPLY, 1],
      ].map(([isUser, message, isReaded]) => ({
        sql: 'INSERT INTO chat (isUser, message, botID, isReaded) VALUES (?, ?, ?, ?)',
        params: [isUser as number, old(message as string), 42, isReaded as number],
      })),
      // The file as that app left it: no schema version yet.
      { sql: 'PRAGMA user_version = 0' },
    ];
    await page.evaluate((rows) => window.__ombTest.runSql(rows), statements);
    // A new visit to the home: the app starts again on what the browser's database holds.
    await openHome(page);
    await openPastStartUp(page);
    await readsRight(page, 42, 'apostrophes-migrated');
    // The screens could show apostrophes even if the rows still held backticks, so the stored text
    // is checked too. An empty list would pass this check, but readsRight has already seen her
    // messages.
    const stored = await local(page, (data) => data.GetAllChat(42));
    assert.ok(
      stored.every((row) => !row.message.includes('`')),
      'no backtick left in her messages',
    );
    await context.close();
  });
});
