/**
 * How long "1 image" keeps the overlay when no interstitial shows (?ads=nofill): from the tap to her result
 * screen, beside the backend's own drawing time for the same request. Prints each run and the medians.
 *
 *   npm run bench:create -w e2e            (OMB_BENCH_RUNS=N for another number of runs)
 */
import { closeBrowser, openApp, startStack } from '../harness.js';

const RUNS = Number(process.env.OMB_BENCH_RUNS ?? 3);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const stack = await startStack();
const taps: number[] = [];
const draws: number[] = [];
try {
  for (let run = 1; run <= RUNS; run++) {
    const { page, context } = await openApp(stack.url, { query: 'ads=nofill' });
    await page.getByTestId('terms-accept').click({ timeout: 30_000 });
    await page.getByTestId('style-card-3').waitFor({ timeout: 30_000 });
    await page.getByTestId('gf-prompt').fill('long silver hair, blue eyes');
    let drawMs = 0;
    page.on('requestfinished', (request) => {
      if (!request.url().endsWith('/api/girlfriend/generate-image')) return;
      const timing = request.timing();
      drawMs = timing.responseEnd - timing.requestStart;
    });
    const started = Date.now();
    await page.getByTestId('generate-one').click();
    await page.getByTestId('screen-GenerateResultScreen').waitFor({ timeout: 60_000 });
    const tapMs = Date.now() - started;
    taps.push(tapMs);
    draws.push(drawMs);
    console.log(`run ${run}: tap to result ${tapMs} ms; the backend drew it in ${Math.round(drawMs)} ms`);
    await context.close();
  }
  console.log(
    `median: tap to result ${median(taps)} ms, drawing ${Math.round(median(draws))} ms, ` +
      `overlay beyond the drawing ${Math.round(median(taps) - median(draws))} ms`,
  );
} finally {
  await closeBrowser();
  await stack.stop();
}
