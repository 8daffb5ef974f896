/**
 * Send → reply shown in the browser: the web build against the real backend and its built-in reply engine
 * on loopback. The time runs from the Enter key to her reply's bubble in the page, and includes the
 * chat's deliberate 200 ms pause before a reply shows.
 */
import { createThroughTheApp } from '../chatFlow.js';
import { closeBrowser, startStack } from '../harness.js';

const TURNS = Number(process.env.TURNS ?? 20);
const AIM_MS = 400;

const stack = await startStack({ env: { CHAT_RATE_LIMIT: '100000' } });
try {
  const { page } = await createThroughTheApp(stack.url, 'Aurora');
  await page.getByTestId('chat-reply-text').first().waitFor({ timeout: 10_000 });
  const composer = page.getByTestId('chat-composer');
  const times: number[] = [];
  for (let i = 0; i < TURNS + 2; i++) {
    await composer.fill(`Tell me about your day, part ${i + 1}`);
    // Measured inside the page, so the driver's round trips do not count. (A text, so that the
    // compiler's helpers stay out of the page.)
    await page.evaluate(`
      window.__turn = new Promise((resolve) => {
        const replies = () => document.querySelectorAll('[data-testid="chat-reply-text"]').length;
        const before = replies();
        let start = 0;
        document.addEventListener('keydown', () => (start = performance.now()), { once: true, capture: true });
        const observer = new MutationObserver(() => {
          if (start && replies() > before) {
            observer.disconnect();
            resolve(performance.now() - start);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
      undefined;
    `);
    await composer.press('Enter');
    const ms = (await page.evaluate('window.__turn')) as number;
    // The first two warm the page and the backend up.
    if (i >= 2) times.push(ms);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  const median = at(0.5);
  console.log(`send → reply shown, ${times.length} turns (includes the 200 ms pause before a reply shows):`);
  console.log(
    `  min ${times[0].toFixed(0)} ms, median ${median.toFixed(0)} ms, p90 ${at(0.9).toFixed(0)} ms, max ${times[times.length - 1].toFixed(0)} ms`,
  );
  console.log(
    `  median without the pause ${(median - 200).toFixed(0)} ms; aim under ${AIM_MS} ms: ${median < AIM_MS ? 'met' : 'missed'}`,
  );
} finally {
  await closeBrowser();
  await stack.stop();
}
