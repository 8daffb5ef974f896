/**
 * How fast the first screen shows, beside a bare Expo page: our production web build and a one-screen Expo
 * app built from the same installed packages, each served by the real backend, loaded cold five times on a
 * fast machine and on a phone profile (CPU 4x slower, 40 ms latency, 10 Mbit/s). Prints the medians of the
 * time until the terms face is drawn, and the requests and bytes fetched before it.
 *
 *   npm run bench -w e2e            (OMB_BENCH_RUNS=N for another number of loads)
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { buildWeb, repoRoot } from '../../scripts/web-build.mjs';
import { closeBrowser, launchBrowser, startStack, type Stack } from '../harness.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const RUNS = Number(process.env.OMB_BENCH_RUNS ?? 5);
const VIEWPORT = { width: 412, height: 892 };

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

/** One cold load in a fresh profile: when the terms face was drawn, and what was fetched before it. */
async function coldLoad(browser: Browser, url: string, profile: Profile): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (profile.network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
    await page.addInitScript(MARK_TERMS_DRAWN);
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
      const figures: Record<string, Load> = {};
      for (const [name, stack] of [
        ['ours', ours],
        ['bare', bare],
      ] as const) {
        const loads: Load[] = [];
        for (let i = 0; i < RUNS; i++) loads.push(await coldLoad(browser, stack.url, profile));
        figures[name] = {
          visibleMs: median(loads.map((l) => l.visibleMs)),
          requests: median(loads.map((l) => l.requests)),
          bytes: median(loads.map((l) => l.bytes)),
        };
      }
      const { ours: o, bare: b } = figures;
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
  } finally {
    await closeBrowser();
    for (const stack of stacks) await stack.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

await main();
