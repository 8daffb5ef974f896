/*
 * Walks the making of a girlfriend through the places where it can stall: a refused prompt or
 * name, no ad to show, a stopped server, a failed sign-in. The page must then say so in readable
 * words and keep the form as it was filled in. firstVisit brings a page to the form, and formOf
 * and problemText read back what it shows. The tests of the first suite share one stack variable,
 * which the server test stops and replaces, so they have to run one after another. The second
 * suite leaves its server running and fails just the sign-in request inside the browser.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  closeBrowser,
  freePort,
  openApp,
  screenshotPath,
  startStack,
  useStack,
  waitFor,
  type Stack,
} from '../harness.js';

/** A first visit: past the terms, the new girlfriend screen opens by itself. */
async function firstVisit(url: string, query?: string) {
  // The query key is added only when one is given, so openApp gets an empty options object rather
  // than a query of undefined.
  const app = await openApp(url, query ? { query } : {});
  await app.page.getByTestId('terms-accept').click({ timeout: 30_000 });
  await app.page.getByTestId('screen-AddNewGFScreen').waitFor({ timeout: 30_000 });
  // The screen's own test id does not prove that its style cards are drawn. Card 3 is the one the
  // tests click and formOf looks at.
  await app.page.getByTestId('style-card-3').waitFor({ timeout: 15_000 });
  return app;
}

/**
 * A missing text becomes an empty string, which callers catch by checking the length or matching a
 * pattern.
 */
const problemText = async (page: Page) => (await page.getByTestId('new-gf-problem-text').textContent()) ?? '';
/**
 * Looks for the marks of a server answer shown as it came: {"statusCode":400} already fails at its
 * first brace. An empty text passes, so callers check the length first.
 */
const noRawJson = (text: string) => assert.doesNotMatch(text, /[{}]|statusCode|"data"/, `no raw JSON in "${text}"`);

/** The form as the user left it. */
async function formOf(page: Page) {
  // inputValue waits for its field, but count() reads the page as it stands. style3 is true when
  // card 3 has its frame, which the tests see after a click on it and not without one.
  return {
    name: await page.getByTestId('gf-name').inputValue(),
    prompt: await page.getByTestId('gf-prompt').inputValue(),
    style3: (await page.getByTestId('style-card-3-frame').count()) > 0,
  };
}

describe('creating a girlfriend never dead-ends', () => {
  // One backend on a port and data folder of its own, so that a test can stop it and start it again.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-e2e-dead-ends-'));
  // Kept outside the hooks because the server test starts a second backend on this same port.
  let port = 0;
  // Assigned in before and again by the server test. Tests must read stack.url while they run, not
  // while the suite is being declared, when it is still undefined.
  let stack: Stack;
  before(async () => {
    port = await freePort();
    stack = await startStack({ dataDir, port });
  });
  // The folder goes last, once the backend that uses it has stopped. stack is whichever backend
  // was started last.
  after(async () => {
    await closeBrowser();
    await stack.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('a long name is held at its limit; a refused prompt is said before any ad, the form kept', async () => {
    const { page, context, dialogs } = await firstVisit(stack.url);
    // Empties the field first, so the count below covers typed letters alone.
    await page.getByTestId('gf-name').fill('');
    // Sends a key press for each letter, as typing does, where fill would set the whole value at
    // once. Of the 111 letters, 40 stay and 71 are dropped.
    await page.getByTestId('gf-name').pressSequentially('A'.repeat(111));
    assert.equal((await page.getByTestId('gf-name').inputValue()).length, 40);
    assert.equal(await page.getByTestId('gf-name-count').textContent(), '40/40');
    await page.getByTestId('gf-name').fill('Nadia');

    await page.getByTestId('style-card-3').click();
    await page.getByTestId('gf-prompt').fill('a 15 year old girl');
    await page.getByTestId('generate-one').click();
    await page.getByTestId('new-gf-problem').waitFor({ timeout: 10_000 });
    const said = await problemText(page);
    assert.ok(said.length > 0);
    noRawJson(said);
    // count() does not wait, so this is read after the refusal has appeared, when an ad shown
    // ahead of it would be on the page.
    assert.equal(await page.getByTestId('sim-ad-interstitial').count(), 0, 'no ad for a refused prompt');
    assert.equal(await page.getByTestId('new-gf-try-again').count(), 0, 'a refusal is changed, not retried');
    // The refused prompt stays in its field as well, so it can be edited instead of typed again.
    assert.deepEqual(await formOf(page), { name: 'Nadia', prompt: 'a 15 year old girl', style3: true });
    await page.screenshot({ path: screenshotPath('dead-ends-refused-prompt') });

    // The same under "2 images": no rewarded ad is played for it.
    await page.getByTestId('generate-two').click();
    await page.getByTestId('new-gf-problem').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('sim-ad-rewarded').count(), 0);
    assert.deepEqual(dialogs, []);
    await context.close();
  });

  test('the form survives the catalogue and a refused name after the result', async () => {
    const { page, context, dialogs } = await firstVisit(stack.url, 'ads=nofill');
    // This name gets through the form and is refused only at OK on the result, so the prompt has
    // to be an accepted one and a whole generation has to run first.
    await page.getByTestId('gf-name').fill('Schoolgirl');
    await page.getByTestId('gf-prompt').fill('long black hair, a red dress');
    await page.getByTestId('style-card-3').click();
    await page.getByTestId('personality-random').click();
    await page.getByTestId('screen-PersonalityScreen').waitFor();
    // Leaves the catalogue by the browser's history, not by a button of the app.
    await page.goBack();
    // A covered screen can still be in the document, so only a visible match proves the return.
    await page.getByTestId('screen-AddNewGFScreen').filter({ visible: true }).waitFor();
    assert.deepEqual(await formOf(page), { name: 'Schoolgirl', prompt: 'long black hair, a red dress', style3: true });

    await page.getByTestId('generate-one').click();
    await page.getByTestId('screen-GenerateResultScreen').waitFor({ timeout: 40_000 });
    await page.getByTestId('result-persona').waitFor({ timeout: 10_000 });
    await page.getByTestId('result-ok').click();
    await page.getByTestId('result-problem').waitFor({ timeout: 10_000 });
    const said = (await page.getByTestId('result-problem-text').textContent()) ?? '';
    assert.ok(said.length > 0);
    noRawJson(said);
    await page.screenshot({ path: screenshotPath('dead-ends-refused-name') });

    // Screens share this test id for their back button; the filter picks the one in front.
    await page.getByTestId('top-title-transparent-back').filter({ visible: true }).click();
    await page.getByTestId('screen-AddNewGFScreen').filter({ visible: true }).waitFor();
    assert.deepEqual(await formOf(page), { name: 'Schoolgirl', prompt: 'long black hair, a red dress', style3: true });
    assert.deepEqual(dialogs, []);
    await context.close();
  });

  test('a personality chosen in the catalogue is hers: its name, stars and greeting', async () => {
    // Asked of the backend directly, so the expected id, name, star and description come from the
    // same data the app is served.
    const catalogue = (await (await fetch(`${stack.url}/api/persona`)).json()) as {
      data: { id: number; name: string; star: number; description: string }[];
    };
    // The third entry: the catalogue must hold at least three, or the first use of chosen throws.
    const chosen = catalogue.data[2];
    const { page, context, dialogs } = await firstVisit(stack.url, 'ads=nofill');
    await page.getByTestId('gf-name').fill('Iris');
    await page.getByTestId('gf-prompt').fill('short dark hair, a warm smile');
    await page.getByTestId('personality-random').click();
    await page.getByTestId('persona-choose-random').waitFor({ timeout: 10_000 });
    await page.getByTestId(`persona-choose-${chosen.id}`).waitFor({ timeout: 10_000 });
    await page.screenshot({ path: screenshotPath('dead-ends-choose-persona') });
    await page.getByTestId(`persona-choose-${chosen.id}`).click();
    await page.getByTestId('screen-AddNewGFScreen').filter({ visible: true }).waitFor();
    assert.equal(await page.getByTestId('personality-chosen').textContent(), chosen.name);
    assert.equal(await page.getByTestId('gf-name').inputValue(), 'Iris');

    await page.getByTestId('generate-one').click();
    await page.getByTestId('result-persona').waitFor({ timeout: 40_000 });
    // The result may show more than the description, so it is looked for inside the text.
    assert.ok(((await page.getByTestId('result-persona').textContent()) ?? '').includes(chosen.description));
    await page.getByTestId('result-ok').click();
    await page.getByTestId('screen-ChatScreen').waitFor({ timeout: 20_000 });
    const stored = (await page.evaluate(() =>
      (
        window as unknown as { __ombTest: { GetAllListGirlFriend(): Promise<unknown[]> } }
      ).__ombTest.GetAllListGirlFriend(),
    )) as { name: string; personalityID: number; numberStar: number }[];
    // Comparing the whole list also proves that exactly one girlfriend was saved.
    assert.deepEqual(
      stored.map((her) => [her.name, her.personalityID, her.numberStar]),
      [['Iris', chosen.id, chosen.star]],
    );
    assert.deepEqual(dialogs, []);
    await context.close();
  });

  test('with no video to show, every rewarded button says it is loading, then that none came; nothing is lost', async () => {
    const { page, context, dialogs } = await firstVisit(stack.url, 'ads=nofill');
    await page.getByTestId('gf-name').fill('Vera');
    await page.getByTestId('gf-prompt').fill('wavy blonde hair');
    // Each pair is a button's test id and the text it carries when idle, which must be back once
    // the attempt is over.
    for (const [button, label] of [
      ['generate-two', '2 images'],
      ['style-card-6-unlock', 'Unlock'],
    ]) {
      await page.getByTestId(button).click();
      // The loading text is there for a short while only, so it is polled for right after the
      // click.
      await waitFor(
        async () => /Loading video/.test((await page.getByTestId(button).textContent()) ?? ''),
        5_000,
        `${label} to say it loads the video`,
      );
      if (button === 'generate-two') await page.screenshot({ path: screenshotPath('dead-ends-loading-video') });
      await page.getByText('No video available right now. Try again in a moment.').waitFor({ timeout: 8_000 });
      assert.match((await page.getByTestId(button).textContent()) ?? '', new RegExp(label));
      // Both rounds look for the same sentence. Were the first notice still up, the second button
      // would pass on it without showing its own.
      await page.getByTestId('notice').waitFor({ state: 'detached', timeout: 8_000 });
    }
    assert.equal(await page.getByTestId('screen-GenerateResultScreen').count(), 0);
    assert.deepEqual(await formOf(page), { name: 'Vera', prompt: 'wavy blonde hair', style3: false });
    assert.deepEqual(dialogs, []);
    await context.close();
  });

  test('with the server stopped: "Can\'t reach the server" and "Try again", which works once it is back', async () => {
    const { page, context, dialogs } = await firstVisit(stack.url, 'ads=nofill');
    await page.getByTestId('gf-name').fill('Lena');
    await page.getByTestId('gf-prompt').fill('curly brown hair, green eyes');
    // Stopped only after the page has loaded and signed in, so the generation is what meets the
    // dead server.
    await stack.stop();

    await page.getByTestId('generate-one').click();
    await page.getByTestId('new-gf-problem').waitFor({ timeout: 30_000 });
    assert.match(await problemText(page), /Can't reach the server/);
    assert.equal(await page.getByTestId('screen-GenerateResultScreen').count(), 0, 'no blank result');
    assert.deepEqual(await formOf(page), { name: 'Lena', prompt: 'curly brown hair, green eyes', style3: false });
    await page.screenshot({ path: screenshotPath('dead-ends-server-stopped') });

    // The open page keeps calling the address it was loaded from, so the port must be the same;
    // the same folder gives the new backend the data of the old one. Storing it in stack lets the
    // after hook stop it.
    stack = await startStack({ dataDir, port });
    // The form is not filled in again: the retry has to work from what it kept.
    await page.getByTestId('new-gf-try-again').click();
    await page.getByTestId('screen-GenerateResultScreen').waitFor({ timeout: 40_000 });
    await page.getByTestId('result-persona').waitFor({ timeout: 10_000 });
    await waitFor(async () => (await page.getByTestId('result-picture').count()) > 0, 10_000, 'her picture');
    assert.deepEqual(dialogs, []);
    await context.close();
  });
});

describe('a sign-in that fails at start-up', () => {
  const stack = useStack();
  // The leading ** matches any host and port. The same pattern must go to unroute, which finds the
  // route by it.
  const LOGIN = '**/api/auth/login-anonymous';

  test('says why with "Try again", which signs in once the server answers', async () => {
    const { page, context, dialogs } = await openApp(stack.url, {
      // The abort fails the request at network level, so the app gets no response at all, although
      // the server is running.
      setup: (page) => page.route(LOGIN, (route) => route.abort('connectionrefused')),
    });
    await page.getByTestId('terms-accept').click({ timeout: 30_000 });
    await page.getByTestId('signin-problem').waitFor({ timeout: 30_000 });
    assert.match((await page.getByTestId('signin-problem-text').textContent()) ?? '', /Can't reach the server/);
    await page.getByTestId('offline-notice').waitFor();
    await page.screenshot({ path: screenshotPath('dead-ends-sign-in-failed') });

    // Called without a handler, unroute removes all routes for this pattern, and the next sign-in
    // reaches the server.
    await page.unroute(LOGIN);
    await page.getByTestId('signin-try-again').click();
    await page.getByTestId('root-navigator').waitFor({ timeout: 30_000 });
    await page.getByTestId('offline-notice').waitFor({ state: 'detached', timeout: 10_000 });
    assert.deepEqual(dialogs, []);
    await context.close();
  });

  test('tries again by itself when the browser is back online', async () => {
    const { page, context } = await openApp(stack.url, {
      setup: (page) => page.route(LOGIN, (route) => route.abort('internetdisconnected')),
    });
    await page.getByTestId('terms-accept').click({ timeout: 30_000 });
    await page.getByTestId('signin-problem').waitFor({ timeout: 30_000 });
    // Until now just one request failed and the browser itself counted as online. It has to go
    // offline first, or going back online would raise no event.
    await context.setOffline(true);
    await page.getByTestId('offline-notice').waitFor();
    // Lifted while still offline, so that the sign-in set off by the "online" event is not aborted
    // too.
    await page.unroute(LOGIN);
    // No tap: the browser's "online" brings the sign-in.
    await context.setOffline(false);
    await page.getByTestId('root-navigator').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('offline-notice').count(), 0);
    await context.close();
  });
});
