/*
 * Tests the frame around the screens: the start-up faces, the conversation list with its tabs,
 * pull to refresh, and where a first visit lands. Two of the tests write the same four girlfriends
 * straight into the page's local database, chosen to cover markup in messages, a missing portrait
 * and a missing message. Start-up is made observable by holding the sign-in request until the test
 * releases it. The pull is made of raw touch events, so that the finger can rest half-way while
 * the page is inspected.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page, Route } from 'playwright-core';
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

/** A small painted portrait, as a data address: a girl with her hair, her top and a tinted backdrop. */
function portrait(backdrop: [string, string], hair: string, top: string, skin = '#f6d2bf'): string {
  // The shapes are painted in the order they are written, each covering the ones before it, so the
  // order of the paths is part of the drawing.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">
    <defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${backdrop[0]}"/><stop offset="1" stop-color="${backdrop[1]}"/></linearGradient></defs>
    <rect width="200" height="200" fill="url(#b)"/>
    <path d="M48 96 C40 40 80 22 104 24 C140 26 164 54 156 104 C154 140 160 170 170 200 H32 C42 170 50 140 48 96 Z" fill="${hair}"/>
    <path d="M86 128 H114 V156 H86 Z" fill="${skin}"/>
    <path d="M40 200 C44 168 70 154 100 154 C130 154 156 168 160 200 Z" fill="${top}"/>
    <ellipse cx="100" cy="96" rx="38" ry="46" fill="${skin}"/>
    <path d="M62 84 C66 52 92 44 108 46 C132 48 142 66 140 86 C128 70 110 62 84 66 C74 70 66 76 62 84 Z" fill="${hair}"/>
    <path d="M80 98 Q86 103 92 98 M108 98 Q114 103 120 98" stroke="#5a2a2a" stroke-width="3" fill="none" stroke-linecap="round"/>
    <ellipse cx="80" cy="112" rx="7" ry="4" fill="#ff8fa3" opacity="0.45"/><ellipse cx="120" cy="112" rx="7" ry="4" fill="#ff8fa3" opacity="0.45"/>
    <path d="M92 122 Q100 128 108 122" stroke="#d2506a" stroke-width="4" fill="none" stroke-linecap="round"/>
  </svg>`;
  // Base64 keeps the quotes and the # of the colours from needing escapes inside the address.
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

/**
 * The ids rise here while the list is expected to show them falling, so an unsorted list would be
 * noticed. Two messages hold markup that must not show, and the last entry has neither portrait
 * nor message.
 */
const girlfriends = [
  {
    id: 3,
    name: 'Aiko',
    star: 2,
    avatar: portrait(['#a8e6ff', '#6a8dff'], '#2b1b3d', '#ff6f91'),
    last: 'See you <b>tomorrow</b>, sleepyhead!',
  },
  {
    id: 7,
    name: 'Luna',
    star: 5,
    avatar: portrait(['#ffd1e8', '#ff7eb3'], '#c2693a', '#7b4dff'),
    last: '<i>blushes</i> You always know what to say.',
  },
  {
    id: 12,
    name: 'Sofia',
    star: 3,
    avatar: portrait(['#ffe3b3', '#ff9e6d'], '#4a2a1a', '#00b4a6'),
    last: 'Tell me about your day?',
  },
  { id: 15, name: 'Mei', star: 4, avatar: '', last: '' },
];

async function seed(page: Page): Promise<void> {
  // The write hook is not there from the first moment, so the seeding waits for it.
  await page.waitForFunction(() => (window as unknown as { __ombTest?: LocalData }).__ombTest?.SaveNewGFToDB, null, {
    timeout: 30_000,
  });
  // The girlfriends travel as an argument, because the callback runs in the browser and cannot see
  // this module's variables.
  await page.evaluate(async (list) => {
    const data = (window as unknown as { __ombTest: LocalData }).__ombTest;
    for (const gf of list) {
      await data.SaveNewGFToDB(gf.id, gf.name, 'anime', '1', gf.avatar, gf.star);
      // An empty text stores no message, so Mei stays a girlfriend without a chat.
      if (gf.last) await data.SaveChatToDB({ isUser: 0, message: gf.last, botID: gf.id, isReaded: 0 });
    }
    // The user's later message must not show as her last one.
    await data.SaveChatToDB({ isUser: 1, message: 'user wrote this last', botID: 12, isReaded: 0 });
    // Last on purpose: the reload then covers all the rows and messages written above.
    await data.reloadGirlfriends();
  }, girlfriends);
}

describe('app shell in the browser', () => {
  const stack = useStack();

  test('the terms face, then the progress face while the sign-in runs, then the conversation list', async () => {
    const { page, context } = await openApp(stack.url);
    // The sign-in waits until the progress face has been looked at.
    let releaseLogin: () => void = () => {};
    // A promise runs its callback at once, so `releaseLogin` already holds the real resolver when
    // the route below is set up.
    const loginHeld = new Promise<void>((resolve) => (releaseLogin = resolve));
    // The request is stopped inside the browser and goes on to the backend unchanged once
    // released. Any repeat after that passes straight through.
    await page.route('**/api/auth/login-anonymous', async (route: Route) => {
      await loginHeld;
      await route.continue();
    });

    await page.getByTestId('terms-face').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('terms-title').textContent(), 'Terms and Conditions');
    assert.match((await page.getByTestId('terms-text').textContent()) ?? '', /By clicking the ACCEPT button below/);
    // Done while the terms are still up, so the rows are there when accepting them leads on to the
    // list.
    await seed(page);
    await picturesDrawn(page);
    await page.screenshot({ path: screenshotPath('shell-terms') });

    await page.getByTestId('terms-accept').click();
    await page.getByTestId('progress-face').waitFor();
    // With the sign-in held, the bar is expected to reach 95 and the progress face to stay, which
    // leaves time for the text check and the screenshot.
    await waitFor(
      async () => (await page.getByTestId('progress-bar').getAttribute('aria-valuenow')) === '95',
      30_000,
      'the progress at 95%',
    );
    assert.equal(await page.getByText('Stepping into a realm of beauty...').count(), 1);
    await page.screenshot({ path: screenshotPath('shell-progress') });

    releaseLogin();
    await page.getByTestId('conversation-list').waitFor({ timeout: 30_000 });
    await page.getByTestId('line-3').waitFor();
    // The selector also matches ids such as 'line-last-3' and 'line-avatar-7'. The pattern keeps
    // just those of the form 'line-3', in document order.
    const order = await page
      .locator('[data-testid^="line-"]')
      .evaluateAll((nodes) =>
        nodes.map((n) => n.getAttribute('data-testid')).filter((id) => /^line-\d+$/.test(id ?? '')),
      );
    // Highest id first, including 15, who has no message at all.
    assert.deepEqual(order, ['line-15', 'line-12', 'line-7', 'line-3']);
    // The stored text has <b> tags around 'tomorrow', and the list must show the words without
    // them.
    assert.equal(await page.getByTestId('line-last-3').textContent(), 'See you tomorrow, sleepyhead!');
    // The user's own message to Sofia was stored after this one, so seeing hers shows that the
    // list looks for the last message from her side.
    assert.equal(await page.getByTestId('line-last-12').textContent(), 'Tell me about your day?');
    // Mei's portrait is an empty string, and her line is expected to have no avatar element.
    assert.equal(await page.getByTestId('line-avatar-15').count(), 0);
    // Let the portraits and the banner arrive before the picture is taken.
    await page.getByTestId('sim-banner-inline').first().waitFor();
    await picturesDrawn(page);
    await page.screenshot({ path: screenshotPath('shell-conversations') });

    // The list's banner and tile open their tabs, under the same tab bar; her line opens her chat.
    for (const [control, screen] of [
      ['personality-banner', 'screen-PersonalityScreen'],
      ['add-new-gf', 'screen-AddNewGFScreen'],
    ]) {
      await page.getByTestId(control).click();
      await page.getByTestId(screen).waitFor();
      // Checked before the way back, which uses that same bar.
      assert.ok(await page.getByTestId('tab-messages').isVisible(), `the tab bar under ${screen}`);
      await page.getByTestId('tab-messages').click();
      await page.getByTestId('conversation-list').waitFor();
    }
    await page.getByTestId('line-7').click();
    await page.getByTestId('screen-ChatScreen').waitFor();
    await context.close();
  });

  test('pulling the list down on a touch screen shows a girlfriend stored since it last loaded', async () => {
    const browser = await launchBrowser();
    const touch = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    const { page } = await openApp(stack.url, { context: touch });
    await page.getByTestId('terms-accept').tap({ timeout: 30_000 });
    await seed(page);
    // Opening home again gives a list that has loaded the seeded rows before the pull is tried.
    await openHome(page);
    await page.getByTestId('line-3').waitFor({ timeout: 30_000 });
    // Written without calling `reloadGirlfriends`, so the list on screen does not know of Nora
    // until something makes it load.
    await page.evaluate(async () => {
      const data = (window as unknown as { __ombTest: LocalData }).__ombTest;
      await data.SaveNewGFToDB(20, 'Nora', 'anime', '1', '', 1);
    });

    const list = (await page.getByTestId('chat-lines').boundingBox())!;
    const x = list.x + list.width / 2;
    const cdp = await touch.newCDPSession(page);
    // Heights are measured from the top of the list, so the same numbers work wherever the list
    // sits on the screen.
    const drag = async (type: 'touchStart' | 'touchMove', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y: list.y + y }] });
    // A short pull springs back and loads nothing.
    await drag('touchStart', 20);
    // From 20 to 60 is a pull of 40 pixels, which must stay below the distance that starts a load.
    await drag('touchMove', 60);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Sprung back: the spinner is gone, and it would have stayed up through a load.
    await page.getByTestId('refresh-spinner').waitFor({ state: 'detached' });
    // Nora still being absent shows that the short pull did not read the database.
    assert.equal(await page.getByTestId('line-20').count(), 0);

    await drag('touchStart', 20);
    // Ends at 320, a pull of 300 pixels in eight moves, with the finger still down.
    for (let y = 40; y <= 320; y += 40) await drag('touchMove', y);
    // The spinner shows before the finger lifts, so the screenshot catches the pulled state.
    await page.getByTestId('refresh-spinner').waitFor();
    await page.screenshot({ path: screenshotPath('shell-pull') });
    // Lifting the finger completes the gesture, and Nora's line is expected after it.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.getByTestId('line-20').waitFor();
    await page.getByTestId('refresh-spinner').waitFor({ state: 'detached' });
    // The drag began and ended over the list, so this makes sure that it was not taken for a tap
    // on a line.
    assert.equal(await page.getByTestId('screen-ChatScreen').count(), 0, 'the pull opened no chat');
    await touch.close();
  });

  test('a first visit without girlfriends lands on the new girlfriend screen', async () => {
    const { page, context } = await openApp(stack.url);
    await page.getByTestId('terms-accept').click({ timeout: 30_000 });
    // Nothing is seeded here, so an empty database is what leads past the list to this screen.
    await page.getByTestId('screen-AddNewGFScreen').waitFor({ timeout: 30_000 });
    await context.close();
  });
});
