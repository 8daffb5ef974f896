/**
 * How fast the first screen shows, beside a bare Expo page: our production web build and a one-screen Expo
 * app built from the same installed packages, each served by the real backend, loaded cold five times on a
 * fast machine and on a phone profile (CPU 4x slower, 40 ms latency, 10 Mbit/s). Prints the medians of the
 * time until the terms face is drawn, and the requests and bytes fetched before it; then, on both profiles,
 * the wait from a tap on ACCEPT (as soon as the terms show) to the new girlfriend screen drawn with its first
 * style pictures, and a later start (terms accepted, one girlfriend stored) to her in the conversation list.
 *
 *   npm run bench -w e2e            (OMB_BENCH_RUNS=N for another number of loads)
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { buildWeb, repoRoot } from '../../scripts/web-build.mjs';
import { closeBrowser, ensureTestWebBuild, launchBrowser, startStack, type Stack } from '../harness.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const RUNS = Number(process.env.OMB_BENCH_RUNS ?? 5);
const VIEWPORT = { width: 412, height: 892 };
/** Style cards the new girlfriend screen shows before a swipe (each 30% of the width). */
const FIRST_STYLES = 3;

interface Profile {
  name: string;
  cpu: number;
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

const PROFILES: Profile[] = [
  { name: 'fast machine', cpu: 1 },
  {
    name: 'phone (CPU 4x, 40 ms, 10 Mbit/s)',
    cpu: 4,
    network: { latency: 40, downloadThroughput: (10e6 / 8) * 1, uploadThroughput: (10e6 / 8) * 1 },
  },
];

/** A one-screen Expo app: a title on a dark page, under the test id our terms face carries. */
const BARE_APP = {
  'package.json': JSON.stringify({ name: 'bare-first-screen', version: '1.0.0', main: 'index.js', private: true }),
  'app.json': JSON.stringify({
    expo: { name: 'Bare', slug: 'bare-first-screen', web: { bundler: 'metro', output: 'single' } },
  }),
  'index.js': `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1a0618' }}>
      <Text testID="terms-face" style={{ color: '#FF4452', fontSize: 16, fontWeight: 'bold' }}>Terms and Conditions</Text>
    </View>
  );
}
registerRootComponent(App);
`,
  // The folder lies inside the workspace but is no workspace of it: Metro is pointed at the shared packages.
  'metro.config.js': `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const root = ${JSON.stringify(repoRoot)};
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = config;
`,
};

function buildBareApp(work: string): string {
  const app = path.join(work, 'bare-app');
  fs.mkdirSync(app, { recursive: true });
  for (const [name, text] of Object.entries(BARE_APP)) fs.writeFileSync(path.join(app, name), text);
  const out = path.join(work, 'bare-dist');
  buildWeb(out, {}, app);
  return out;
}

// The moment the face is in the page and a frame has been painted with it, on the page's own clock. A text,
// not a function: the TypeScript loader would add helpers to a function that the page does not have.
const MARK_TERMS_DRAWN = `
  performance.setResourceTimingBufferSize(1000);
  new MutationObserver(() => {
    if (window.__termsDrawnAt !== undefined || !document.querySelector('[data-testid="terms-face"]')) return;
    window.__termsDrawnAt = -1;
    requestAnimationFrame(() => setTimeout(() => (window.__termsDrawnAt = performance.now())));
  }).observe(document, { childList: true, subtree: true });
`;

interface Load {
  visibleMs: number;
  requests: number;
  bytes: number;
}

/** A page of a fresh profile with the profile's throttling; the marker of the terms face installed. */
async function throttledPage(browser: Browser, profile: Profile) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (profile.network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  await page.addInitScript(MARK_TERMS_DRAWN);
  return { context, page };
}

/** One cold load in a fresh profile: when the terms face was drawn, and what was fetched before it. */
async function coldLoad(browser: Browser, url: string, profile: Profile): Promise<Load> {
  const { context, page } = await throttledPage(browser, profile);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => ((window as { __termsDrawnAt?: number }).__termsDrawnAt ?? -1) > 0, null, {
      timeout: 120_000,
      polling: 50,
    });
    return await page.evaluate(() => {
      const at = (window as unknown as { __termsDrawnAt: number }).__termsDrawnAt;
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (entry) => entry.startTime <= at,
      );
      const bytes = resources
        .filter((entry) => entry.responseEnd <= at)
        .reduce((sum, entry) => sum + entry.transferSize, nav.transferSize);
      return { visibleMs: at, requests: resources.length + 1, bytes };
    });
  } finally {
    await context.close();
  }
}

/** The new girlfriend screen as a user first sees it: in front, and the style pictures in view loaded. */
function newGirlfriendDrawn(count: number): boolean {
  const screen = document.querySelector('[data-testid="screen-AddNewGFScreen"]');
  if (!screen || screen.getBoundingClientRect().width === 0) return false;
  const pictures = Array.from(document.querySelectorAll('[data-testid="style-list"] img')).slice(0, count);
  return (
    pictures.length === count &&
    pictures.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)
  );
}

/**
 * Cold load, ACCEPT the moment the terms show: how long until the new girlfriend screen is drawn, from the tap and
 * from the page's start (the terms showing sooner leaves more of the start-up after the tap).
 */
async function acceptToFirstScreen(
  browser: Browser,
  url: string,
  profile: Profile,
): Promise<{ sinceAccept: number; sinceStart: number }> {
  const { context, page } = await throttledPage(browser, profile);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const accept = page.getByTestId('terms-accept');
    await accept.waitFor({ timeout: 120_000 });
    await page.evaluate(() => {
      document.addEventListener(
        'click',
        () => ((window as { __acceptAt?: number }).__acceptAt ??= performance.now()),
        true,
      );
    });
    await accept.click();
    await page.waitForFunction(newGirlfriendDrawn, FIRST_STYLES, { timeout: 120_000, polling: 'raf' });
    return await page.evaluate(() => ({
      sinceAccept: performance.now() - (window as unknown as { __acceptAt: number }).__acceptAt,
      sinceStart: performance.now(),
    }));
  } finally {
    await context.close();
  }
}

/** A later start: terms accepted and one girlfriend stored on the first visit; the next visit to her in the list. */
async function laterStartToList(browser: Browser, url: string, profile: Profile): Promise<number> {
  const { context, page } = await throttledPage(browser, PROFILES[0]);
  try {
    await page.goto(url);
    await page.getByTestId('terms-accept').click({ timeout: 120_000 });
    await page.getByTestId('screen-AddNewGFScreen').waitFor({ timeout: 120_000 });
    await page.evaluate(
      (avatar) =>
        (
          window as unknown as { __ombTest: { SaveNewGFToDB(...args: unknown[]): Promise<unknown> } }
        ).__ombTest.SaveNewGFToDB(1, 'Mia', 'anime', 1, avatar, 3),
      `${url}/favicon.ico`,
    );
    const cdp = await context.newCDPSession(page);
    if (profile.network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="conversation-list"] [data-testid="line-1"]') !== null,
      null,
      { timeout: 120_000, polling: 'raf' },
    );
    return await page.evaluate(() => performance.now());
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;

async function main() {
  const work = fs.mkdtempSync(path.join(here, '.first-screen-'));
  const stacks: Stack[] = [];
  try {
    console.log('Building our web app and a bare Expo app...');
    const oursDir = path.join(work, 'ours-dist');
    buildWeb(oursDir);
    const bareDir = buildBareApp(work);
    // The later start needs a girlfriend stored by the page: the test build (ours with its test hooks).
    const testedDir = await ensureTestWebBuild();
    console.log('Built; measuring...');
    const ours = await startStack({ webDir: oursDir });
    stacks.push(ours);
    const bare = await startStack({ webDir: bareDir });
    stacks.push(bare);
    const browser = await launchBrowser();
    // One load each first: the backend draws its catalogue pictures once, and Chromium warms up.
    await coldLoad(browser, ours.url, PROFILES[0]);
    await coldLoad(browser, bare.url, PROFILES[0]);

    const rows: string[][] = [];
    for (const profile of PROFILES) {
      // One of ours, then one of the bare page, in turn: on a shared machine both meet the same passing load.
      const loads = { ours: [] as Load[], bare: [] as Load[] };
      for (let i = 0; i < RUNS; i++) {
        loads.ours.push(await coldLoad(browser, ours.url, profile));
        loads.bare.push(await coldLoad(browser, bare.url, profile));
      }
      const medianLoad = (of: Load[]): Load => ({
        visibleMs: median(of.map((l) => l.visibleMs)),
        requests: median(of.map((l) => l.requests)),
        bytes: median(of.map((l) => l.bytes)),
      });
      const [o, b] = [medianLoad(loads.ours), medianLoad(loads.bare)];
      rows.push(
        [
          `terms face drawn, ${profile.name}`,
          ms(o.visibleMs),
          ms(b.visibleMs),
          `${(o.visibleMs / b.visibleMs).toFixed(1)}x`,
        ],
        [
          `requests before it, ${profile.name}`,
          `${o.requests}`,
          `${b.requests}`,
          `${(o.requests / b.requests).toFixed(1)}x`,
        ],
        [`bytes before it, ${profile.name}`, kb(o.bytes), kb(b.bytes), `${(o.bytes / b.bytes).toFixed(1)}x`],
      );
    }
    const header = ['', 'ours', 'bare Expo page', 'ratio'];
    const widths = header.map((_, i) => Math.max(...[header, ...rows].map((row) => row[i].length)));
    console.log(`\nFirst screen, median of ${RUNS} cold loads (${VIEWPORT.width} x ${VIEWPORT.height} page):`);
    for (const row of [header, ...rows]) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '));

    const tested = await startStack({ webDir: testedDir });
    stacks.push(tested);
    console.log(`\nAfter the terms, median of ${RUNS} runs:`);
    for (const profile of PROFILES) {
      const accepts: { sinceAccept: number; sinceStart: number }[] = [];
      const laterStarts: number[] = [];
      for (let i = 0; i < RUNS; i++) accepts.push(await acceptToFirstScreen(browser, ours.url, profile));
      for (let i = 0; i < RUNS; i++) laterStarts.push(await laterStartToList(browser, tested.url, profile));
      console.log(
        `${profile.name}: ACCEPT -> new girlfriend screen drawn ${ms(median(accepts.map((a) => a.sinceAccept)))} ` +
          `(${accepts.map((a) => ms(a.sinceAccept)).join(', ')}; ${ms(median(accepts.map((a) => a.sinceStart)))} ` +
          `from the page's start); later start -> her in the conversation list ${ms(median(laterStarts))} ` +
          `(${laterStarts.map(ms).join(', ')})`,
      );
    }
  } finally {
    await closeBrowser();
    for (const stack of stacks) await stack.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

await main();
