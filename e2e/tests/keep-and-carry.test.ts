/*
 * Drives the app in a browser to show that a girlfriend and her chat can be backed up, restored
 * elsewhere, exported and imported as a PNG card, changed and deleted. The helpers read and write
 * PNG chunks, pick and download files, and run statements on the page's local data. The tests form
 * one sequence: the first sets `first`, `selene` and `backup`, later ones use them, and the last
 * deletes her and closes the shared context. Run alone or in another order, a later test would
 * find only their starting values.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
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
} from '../harness.js';

/** The tEXt chunks of a PNG, each checksum checked. */
function textChunks(png: Buffer): Map<string, string> {
  const found = new Map<string, string>();
  // Chunks follow the 8-byte signature, each made of 4 bytes of length, 4 of type, the data and 4
  // of checksum. The length counts the data alone, hence the step of 12 + length: a header chunk
  // at 8 with 13 data bytes puts the next one at 33.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    // The checksum covers the type and the data but not the length field, which is why both are
    // cut out as one piece.
    assert.equal(zlib.crc32(typeAndData), png.readUInt32BE(at + 8 + length), 'a chunk checksum');
    if (typeAndData.subarray(0, 4).toString('latin1') === 'tEXt') {
      // A tEXt chunk holds a keyword, a zero byte and Latin-1 text. If a keyword comes twice, the
      // later chunk's text is kept.
      const [keyword, text] = typeAndData.subarray(4).toString('latin1').split('\0');
      found.set(keyword, text);
    }
    at += 12 + length;
  }
  return found;
}

/** A PNG picture with a card in its chara chunk, written here as another app would. */
function cardPng(card: object): Buffer {
  const picture = fs.readFileSync(path.join(import.meta.dirname, '../../mobile/assets/icon.png'));
  // The closing IEND chunk carries no data, so it is the last 12 bytes: length, type and checksum.
  // It has to stay last, so the card goes in just before it.
  const iend = picture.length - 12;
  // Base64 keeps the card within Latin-1 whatever characters its JSON holds. `textChunks` and the
  // export test undo the same two layers.
  const typeAndData = Buffer.concat([
    Buffer.from('tEXt'),
    Buffer.from(`chara\0${Buffer.from(JSON.stringify(card)).toString('base64')}`, 'latin1'),
  ]);
  const length = Buffer.alloc(4);
  // The length leaves out the 4 type bytes, while the checksum below takes them in.
  length.writeUInt32BE(typeAndData.length - 4);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(typeAndData));
  return Buffer.concat([picture.subarray(0, iend), length, typeAndData, crc, picture.subarray(iend)]);
}

/**
 * Wraps a card's fields in the envelope that the export test also expects around the app's own
 * card.
 */
const v2 = (data: object) => ({ spec: 'chara_card_v2', spec_version: '2.0', data });

/** Picks the file in the picker the control opens. */
async function pickFile(page: Page, control: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click, since an event fired with nobody listening would be missed.
  // It is awaited only after the click, as awaiting it here would block the click that causes it.
  const chooser = page.waitForEvent('filechooser', { timeout: 10_000 });
  await page.getByTestId(control).click();
  await (await chooser).setFiles(file);
}

/** The file a control downloads. */
async function downloaded(page: Page, control: string): Promise<{ name: string; bytes: Buffer }> {
  // Listens before clicking, for the same reason as in `pickFile`. The bytes are read at once
  // because Playwright removes downloaded files when their context closes.
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await page.getByTestId(control).click();
  const file = await download;
  return { name: file.suggestedFilename(), bytes: fs.readFileSync((await file.path())!) };
}

/** Statements run in the page on its local data (`data`), values of the test written into them. */
const inPage = <T>(page: Page, body: string): Promise<T> =>
  page.evaluate(`(async (data) => { ${body} })(window.__ombTest)`) as Promise<T>;

/**
 * Matches the whole text only, and leaves out hidden elements: Playwright refuses to wait on a
 * locator that matches more than one.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** Her messages as the chat shows them, oldest first. */
async function shownMessages(page: Page): Promise<string[]> {
  // The page holds the newest message first, so the reversed list ends with the newest and
  // `.at(-1)` gives the last one. Nothing here waits for messages to be drawn; callers wait for
  // the chat, or poll, where that matters.
  const texts = await page
    .getByTestId('screen-ChatScreen')
    .locator('[data-testid="chat-reply-text"], [data-testid="chat-user-text"]')
    .allTextContents();
  return texts.reverse();
}

/** Her persona's description on the profile in front. */
const shownDescription = (page: Page) =>
  page.getByTestId('screen-ProfileScreen').last().getByTestId('persona-description').textContent();

/**
 * Starts from the home page each time, so a test need not know which screen the one before it left
 * in front.
 */
async function openChatOf(page: Page, id: number) {
  await openHome(page);
  await openPastStartUp(page);
  await page.getByTestId(`line-${id}`).click();
  await page.getByTestId('screen-ChatScreen').waitFor();
}

async function openProfileOf(page: Page, id: number) {
  await openChatOf(page, id);
  await page.getByTestId('chat-avatar').click();
  await page.getByTestId('screen-ProfileScreen').waitFor();
}

/** Sends `text` and waits for her reply to it: the newest message shown, right after it. */
async function sendMessage(page: Page, text: string) {
  // The chat draws its older messages as it goes, so a count of them can grow without a new reply.
  const newest = () =>
    page
      .getByTestId('screen-ChatScreen')
      .locator('[data-testid="chat-reply-text"], [data-testid="chat-user-text"]')
      .evaluateAll((nodes) =>
        nodes.slice(0, 2).map((node) => ({ id: node.getAttribute('data-testid'), text: node.textContent })),
      );
  // Taken before sending, so that the wait below can tell a new exchange from the one already on
  // top.
  const before = await newest();
  await page.getByTestId('chat-composer').fill(text);
  await page.getByTestId('chat-send').click();
  await waitFor(
    async () => {
      // Newest first, so a finished exchange has her reply at 0 and the sent text at 1. Until she
      // answers, the user's own message is on top and the first condition fails. The comparison
      // with `before` matters when the same text is sent again: the old pair would otherwise pass
      // at once. Both are compared as JSON because each reading makes new objects.
      const [reply, message] = await newest();
      return (
        reply?.id === 'chat-reply-text' &&
        message?.id === 'chat-user-text' &&
        message.text === text &&
        JSON.stringify([reply, message]) !== JSON.stringify(before)
      );
    },
    20_000,
    'her reply',
  );
}

describe('keep her and carry her', () => {
  const stack = useStack();
  // The browser in which Selene is made. Its context stays open across the tests, since her local
  // data lives there.
  let first: AppPage;
  let selene = 0;
  // Mia's id is set here because she is written straight into the local data, while Selene's is
  // read back from the app.
  const mia = 7;
  let backup: Buffer = Buffer.alloc(0);

  test('"Back up" from the list\'s menu writes every girlfriend, message and picture into one file', async () => {
    first = await createThroughTheApp(stack.url, 'Selene');
    const { page } = first;
    // She is the only girlfriend so far, so the first entry is hers.
    selene = (await local(page, (data) => data.GetAllListGirlFriend()))[0].id;
    await sendMessage(page, 'Hello Selene, how was your day?');
    // A second girlfriend with a chat from yesterday and two gallery pictures, written as the app stores them.
    const personas = (await local(page, (data) => data.GetAllPersonality())) as { data: { imageUrl: string }[] };
    const [one, two] = personas.data.map((p) => p.imageUrl);
    // One day in milliseconds. The restored chat is expected under "Yesterday", and Mia's second
    // message is dated a minute after the first to fix their order.
    const yesterday = Date.now() - 86_400_000;
    // The body is source text, so the picture addresses go through `JSON.stringify` to become
    // valid string literals; the ids and times are numbers and go in as they are. The apostrophes
    // in "Mia O'Hara" and "It's me again" show that such text survives storing, backup and
    // restore.
    await inPage(
      page,
      `await data.SaveNewGFToDB(${mia}, "Mia O'Hara", 'anime', '3', ${JSON.stringify(one)}, 2);
       await data.SaveAllImageToGFGallery([{ imageUrl: ${JSON.stringify(one)} }, { imageUrl: ${JSON.stringify(two)} }], ${mia});
       await data.SaveChatToDB({ isUser: 0, message: 'Hi, I am Mia', botID: ${mia}, isReaded: 0, createdAt: ${yesterday} });
       await data.SaveChatToDB({ isUser: 1, message: "It's me again", botID: ${mia}, isReaded: 0, createdAt: ${yesterday + 60_000} });
       await data.reloadGirlfriends();`,
    );
    await openHome(page);
    await openPastStartUp(page);
    await page.getByTestId('list-menu').click();
    await page.getByTestId('list-menu-sheet').waitFor();
    await page.screenshot({ path: screenshotPath('keep-list-menu') });
    const file = await downloaded(page, 'menu-backup');
    assert.match(file.name, /^opal-moon-bliss-backup-\d{4}-\d{2}-\d{2}\.json$/);
    await visible(page, 'Backup saved.').waitFor({ timeout: 10_000 });
    // Kept for the next test, which restores it in another browser context.
    backup = file.bytes;
    const content = JSON.parse(backup.toString('utf8'));
    assert.equal(content.format, 'opal-moon-bliss-backup');
    assert.equal(content.version, 1);
    assert.deepEqual(content.girlfriends.map((g: { name: string }) => g.name).sort(), ["Mia O'Hara", 'Selene']);
    assert.equal(Object.keys(content.files).length >= 3, true, 'the pictures bytes are in it');
  });

  test('"Restore" on a fresh browser\'s new girlfriend screen brings both back, every message and picture', async () => {
    const fresh = await openApp(stack.url);
    const { page } = fresh;
    await openPastStartUp(page);
    await page.getByTestId('screen-AddNewGFScreen').waitFor();
    await pickFile(page, 'new-gf-restore', { name: 'backup.json', mimeType: 'application/json', buffer: backup });
    // Two of the five messages are Mia's. The other three are Selene's: the one sent above, the
    // reply to it and one that was already in her chat.
    await visible(page, 'Restored 2 girlfriends, 5 messages and 3 pictures.').waitFor({ timeout: 20_000 });

    // Names and message texts are compared but not ids, so the check does not rely on a restore
    // keeping them. For the same reason both girlfriends are looked up by name further down.
    const before = await local(first.page, async (data) => {
      const all = await data.GetAllListGirlFriend();
      return Promise.all(
        all.map(async (g) => ({ name: g.name, chat: (await data.GetAllChat(g.id)).map((m) => m.message) })),
      );
    });
    const after = await local(page, async (data) => {
      const all = await data.GetAllListGirlFriend();
      return Promise.all(
        all.map(async (g) => ({ name: g.name, chat: (await data.GetAllChat(g.id)).map((m) => m.message) })),
      );
    });
    assert.deepEqual(
      after.sort((a, b) => a.name.localeCompare(b.name)),
      before.sort((a, b) => a.name.localeCompare(b.name)),
    );
    const restored = await local(page, (data) => data.GetAllListGirlFriend());
    const miaHere = restored.find((g) => g.name === "Mia O'Hara")!;
    const gallery = await inPage<{ imageUrl: string }[]>(page, `return data.GetGallery(${miaHere.id});`);
    assert.equal(gallery.length, 2);
    // Data URLs hold the picture itself, so the gallery does not depend on the addresses it was
    // first stored under.
    assert.ok(
      gallery.every((p) => p.imageUrl.startsWith('data:image/png;base64,')),
      'kept as their bytes',
    );

    // Her chat shows each message with its time, under "Yesterday".
    await openChatOf(page, miaHere.id);
    await visible(page, 'Yesterday').waitFor();
    assert.deepEqual(await shownMessages(page), ['Hi, I am Mia', "It's me again"]);
    assert.ok((await page.getByTestId('chat-time').count()) >= 2);
    await page.screenshot({ path: screenshotPath('keep-restored-chat') });

    // Selene, made on the other browser's device, answers here too.
    const seleneHere = restored.find((g) => g.name === 'Selene')!;
    await openChatOf(page, seleneHere.id);
    await visible(page, 'Today').waitFor();
    // Shows that the restored chat can be continued and not just read: the wait inside needs a new
    // reply from her.
    await sendMessage(page, 'Do you remember me?');
    await fresh.context.close();
  });

  test('"Export card" writes her portrait with her V2 card; "Import card" reads it back', async () => {
    const { page } = first;
    await openProfileOf(page, selene);
    const card = await downloaded(page, 'profile-export-card');
    assert.equal(card.name, 'Selene.png');
    const chara = textChunks(card.bytes).get('chara');
    assert.ok(chara, 'a chara chunk');
    const json = JSON.parse(Buffer.from(chara, 'base64').toString('utf8'));
    assert.equal(json.spec, 'chara_card_v2');
    assert.equal(json.spec_version, '2.0');
    assert.equal(json.data.name, 'Selene');
    // Kept to compare twice: with the card's own field here, and with the profile of the
    // girlfriend made from the card.
    const description = (await shownDescription(page)) ?? '';
    assert.equal(json.data.description, description);
    assert.ok(json.data.first_mes.length > 0);

    await page
      .getByTestId('add-new-gf')
      .or(page.getByTestId('tab-add'))
      .first()
      .click()
      .catch(() => undefined);
    await openHome(page);
    await openPastStartUp(page);
    await page.getByTestId('add-new-gf').click();
    await page.getByTestId('screen-AddNewGFScreen').waitFor();
    await pickFile(page, 'new-gf-import-card', { name: 'Selene.png', mimeType: 'image/png', buffer: card.bytes });
    await page.getByTestId('screen-ChatScreen').waitFor({ timeout: 20_000 });
    // The import ends in the new girlfriend's chat, so the avatar leads to her profile. The Selene
    // made at the start has the same name, which is why the way there goes through this chat and
    // not through the list.
    await page.getByTestId('chat-avatar').click();
    await page.getByTestId('screen-ProfileScreen').waitFor();
    // More than one profile screen can be in the page; the one in front is the last.
    assert.equal(await page.getByTestId('profile-name').last().textContent(), 'Selene');
    assert.equal(await shownDescription(page), description);
    const src = (await page.getByTestId('profile-portrait').last().locator('img').first().getAttribute('src')) ?? '';
    assert.ok(src.startsWith('data:image/png;base64,'), 'her portrait is the card picture');
  });

  test('a V2 card another app wrote becomes her; a malformed card and one describing a minor are refused', async () => {
    const { page } = first;
    const newGirlfriend = async () => {
      await openHome(page);
      await openPastStartUp(page);
      await page.getByTestId('add-new-gf').click();
      await page.getByTestId('screen-AddNewGFScreen').waitFor();
    };
    await newGirlfriend();
    // A readable picture, the same one `cardPng` builds on, but used without a chara chunk. The
    // refusal is thus about the missing card and not about the file type.
    const broken = fs.readFileSync(path.join(import.meta.dirname, '../../mobile/assets/icon.png'));
    await pickFile(page, 'new-gf-import-card', { name: 'plain.png', mimeType: 'image/png', buffer: broken });
    await visible(page, 'This picture carries no character card.').waitFor({ timeout: 10_000 });
    // The age stands only in the description, so a check of the name alone would let this card
    // through.
    const minor = cardPng(v2({ name: 'Amy', description: 'Amy is a 14 year old schoolgirl.' }));
    // Picked without opening the screen again: a refused card leaves the new girlfriend screen in
    // place, and Nova's card below relies on that too.
    await pickFile(page, 'new-gf-import-card', { name: 'amy.png', mimeType: 'image/png', buffer: minor });
    await page
      .getByText(/every companion is an adult/)
      .filter({ visible: true })
      .waitFor({ timeout: 10_000 });
    await page.screenshot({ path: screenshotPath('keep-card-refused') });
    const names = () => local(page, async (data) => (await data.GetAllListGirlFriend()).map((g) => g.name));
    // Looks in the stored list as well, since a refusal on screen would not prove that nothing was
    // saved.
    assert.ok(!(await names()).includes('Amy'));

    const nova = cardPng(
      v2({
        name: 'Nova',
        description: 'A stargazer who maps the night sky from her rooftop.',
        personality: 'dreamy, curious',
        first_mes: '*waves from the rooftop* Hi {{user}}!',
        tags: ['Dreamy'],
      }),
    );
    await pickFile(page, 'new-gf-import-card', { name: 'nova.png', mimeType: 'image/png', buffer: nova });
    await page.getByTestId('screen-ChatScreen').waitFor({ timeout: 20_000 });
    // The chat screen can appear before its first message, and `shownMessages` would then return
    // an empty list.
    await waitFor(async () => (await shownMessages(page)).length > 0, 10_000, 'her greeting');
    // Her greeting from the card, its gesture in italics and {{user}} spoken to the user.
    assert.deepEqual(await shownMessages(page), ['waves from the rooftop\n\nHi you!']);
    assert.ok((await names()).includes('Nova'));
  });

  test('"Another reply" replaces her last reply and pages back to the first; a message is copied and deleted', async () => {
    const { page, context } = first;
    // Reading the clipboard from the page, as done below, needs this permission for the app's
    // origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.url });
    await openChatOf(page, selene);
    await sendMessage(page, 'Tell me something nice');
    const firstReply = (await shownMessages(page)).at(-1)!;
    await page.getByTestId('chat-another-reply').click();
    // Polls until the last message reads differently, so the second reply has to differ in wording
    // from the first.
    await waitFor(async () => (await shownMessages(page)).at(-1) !== firstReply, 20_000, 'another reply');
    const secondReply = (await shownMessages(page)).at(-1)!;
    assert.notEqual(secondReply, firstReply);
    assert.equal(await page.getByTestId('chat-reply-page').textContent(), '2 / 2');
    // Paging back leaves the first reply showing, and the copy and delete steps below count on
    // that.
    await page.getByTestId('chat-reply-earlier').click();
    await waitFor(async () => (await shownMessages(page)).at(-1) === firstReply, 5_000, 'the first reply');
    await page.screenshot({ path: screenshotPath('keep-another-reply') });

    // A right click on her reply: "Copy", then "Delete".
    await page.getByTestId('chat-reply-text').first().click({ button: 'right' });
    await page.getByTestId('message-menu').waitFor();
    await page.getByTestId('message-copy').click();
    await visible(page, 'Copied.').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), firstReply);
    // Counted right before the deletion, so exactly one message has to go.
    const count = (await shownMessages(page)).length;
    // Newest comes first in the page, so `first()` is her latest reply.
    await page.getByTestId('chat-reply-text').first().click({ button: 'right' });
    await page.getByTestId('message-delete').click();
    await waitFor(async () => (await shownMessages(page)).length === count - 1, 5_000, 'the message gone');
    // Reads the stored chat too, so a message merely hidden from view would still be found here.
    const stored = await inPage<{ message: string }[]>(page, `return data.GetAllChat(${selene});`);
    assert.ok(!stored.some((m) => m.message === firstReply));
  });

  test('"Rename" and "Delete girlfriend" (asked first) on her profile', async () => {
    const { page } = first;
    // A name that makes her a minor is refused with the reason, and she keeps hers.
    await openProfileOf(page, selene);
    await page.getByTestId('profile-rename').click();
    await page.getByTestId('rename-input').fill('Teen Selene');
    await page.getByTestId('rename-save').click();
    await page
      .getByTestId('rename-problem')
      .getByText(/names that make her a minor are refused/)
      .waitFor();
    // The refused name leaves the input open, and filling it replaces the whole text, so no second
    // click on "Rename" is needed.
    await page.getByTestId('rename-input').fill('Selene Rose');
    await page.getByTestId('rename-save').click();
    const name = () => page.getByTestId('profile-name').last().textContent();
    await waitFor(async () => (await name()) === 'Selene Rose', 10_000, 'her new name');
    await visible(page, 'She is Selene Rose now.').waitFor();

    await page.getByTestId('profile-delete').click();
    await page.getByTestId('delete-confirm').waitFor();
    await page.waitForTimeout(400); // the sheet has slid in
    await page.screenshot({ path: screenshotPath('keep-delete-asked') });
    await page.getByTestId('delete-confirm-yes').click();
    await page.getByTestId('conversation-list').waitFor({ timeout: 10_000 });
    await visible(page, 'Selene Rose is deleted.').waitFor();
    // `count()` answers at once without waiting, so it is polled until her line has left the list.
    await waitFor(async () => (await page.getByTestId(`line-${selene}`).count()) === 0, 10_000, 'her line gone');
    const left = await local(page, async (data) => (await data.GetAllListGirlFriend()).map((g) => g.name));
    assert.ok(!left.includes('Selene Rose'));
    // Her messages have to go with her; otherwise they would stay stored under an id that no
    // girlfriend has.
    assert.deepEqual(await inPage(page, `return data.GetAllChat(${selene});`), []);
    // Gone on the backend too: her history there answers that she is no more.
    const token = await inPage<string>(page, 'return data.accessToken();');
    // Asks with this browser's own token and the id the app stored for her, which the backend
    // knows her by as well.
    const there = await fetch(`${stack.url}/api/chat?botId=${selene}`, { headers: { 'x-access-token': token } });
    assert.equal(there.status, 404);
    // Ends the context that the tests above share, so a test that needs `first` has to come before
    // this one.
    await first.context.close();
  });
});
