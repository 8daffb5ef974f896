/*
 * Prints what happens to chat writes when the browser's storage quota runs out and after it is
 * lifted. It seeds a few rows, pins the quota to the current usage, tries large writes, then
 * removes the limit and writes again. It asserts nothing about the results; they are read from the
 * console output.
 */
import { test } from 'node:test';
import { local, openApp, openPastStartUp, startStack } from '../harness.js';

test('probe quota', async () => {
  const stack = await startStack();
  try {
    const { page, context, consoleLines } = await openApp(stack.url);
    await openPastStartUp(page);
    await local(page, async (d) => { await d.SaveNewGFToDB(7, 'L', 'anime', '3', 'http://x/a.png', 4); for (let i=0;i<5;i++) await d.SaveChatToDB({ isUser: 0, message: 'm'+i, botID: 7, isReaded: 0 }); });
    const est = await page.evaluate(async () => { const e = await navigator.storage.estimate(); return e; });
    console.log('estimate', JSON.stringify(est), await page.evaluate(() => navigator.storage.persisted()));
    const cdp = await context.newCDPSession(page);
    const origin = new URL(stack.url).origin;
    // With the quota equal to the present usage, there is nominally no room left for new data.
    console.log(await cdp.send('Storage.overrideQuotaForOrigin' as never, { origin, quotaSize: (est as any).usage } as never));
    console.log('estimate2', JSON.stringify(await page.evaluate(() => navigator.storage.estimate())));
    // Each message is 9,001 characters: 3,000 times three letters plus the index. Errors are
    // caught per write, so one failure does not hide the next.
    const r = await page.evaluate(`(async () => { const out=[]; for (let i=0;i<3;i++) { try { await window.__ombTest.SaveChatToDB({ isUser: 1, message: 'big'.repeat(3000)+i, botID: 7, isReaded: 0 }); out.push('ok'); } catch (e) { out.push(String(e && e.name) + ': ' + String(e && e.message) + ' code=' + (e && e.code)); } } return out; })()`);
    console.log('writes under quota', r);
    // Leaving out quotaSize removes the override.
    await cdp.send('Storage.overrideQuotaForOrigin' as never, { origin } as never);
    const r2 = await page.evaluate(`(async () => { try { await window.__ombTest.SaveChatToDB({ isUser: 1, message: 'after', botID: 7, isReaded: 0 }); return (await window.__ombTest.GetAllChat(7)).map(m => m.message.slice(0,5)); } catch (e) { return 'fail ' + e.message; } })()`);
    console.log('after lifting', r2);
    console.log(consoleLines.filter(l => /err|Quota|full/i.test(l)).slice(0, 20).join('\n'));
    await context.close();
  } finally { await stack.stop(); }
});
