/**
 * The browser suite's stack: the test web build of the app, served by the real backend on a free loopback
 * port with a fresh data folder, driven by Chromium through playwright-core.
 */
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildWeb, isWebBuildFresh, repoRoot } from '../scripts/web-build.mjs';
import { freePort, spawnUntilReady, waitFor } from './process.js';

export { freePort, waitFor } from './process.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const backendDir = path.join(repoRoot, 'backend');
/** The web build with the test hooks switched on; the production build (mobile/dist) never has them. */
export const testWebDir = path.join(here, '.web-test');
const buildLock = path.join(here, '.web-test.lock');

async function withBuildLock(work: () => void): Promise<void> {
  // Test files may run in parallel processes: one builds, the others wait for it.
  const takeLock = () => {
    try {
      fs.mkdirSync(buildLock);
      return true;
    } catch {
      const lock = fs.statSync(buildLock, { throwIfNoEntry: false });
      if (lock && Date.now() - lock.mtimeMs > 10 * 60_000) fs.rmSync(buildLock, { recursive: true, force: true });
      return false;
    }
  };
  await waitFor(takeLock, 10 * 60_000, 'the web build lock', 500);
  try {
    work();
  } finally {
    fs.rmSync(buildLock, { recursive: true, force: true });
  }
}

/** Builds the test web app when it is missing or older than its sources. */
export async function ensureTestWebBuild(): Promise<string> {
  if (isWebBuildFresh(testWebDir)) return testWebDir;
  await withBuildLock(() => {
    if (!isWebBuildFresh(testWebDir)) buildWeb(testWebDir, { OMB_TEST_HOOKS: '1' });
  });
  return testWebDir;
}

export interface Stack {
  url: string;
  dataDir: string;
  port: number;
  process: ChildProcess;
  /** Everything the backend printed. */
  output: string[];
  stop(): Promise<void>;
}

export interface StackOptions {
  env?: Record<string, string>;
  /** Reuse a data folder (to restart a backend on the same data). */
  dataDir?: string;
  port?: number;
  webDir?: string;
}

/** Starts the real backend serving the test web build; resolves once it answers. */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const webDir = options.webDir ?? (await ensureTestWebBuild());
  const port = options.port ?? (await freePort());
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'omb-e2e-data-'));
  const url = `http://127.0.0.1:${port}`;
  const backend = await spawnUntilReady(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: backendDir,
    what: 'the backend',
    ready: async () => {
      try {
        return (await fetch(`${url}/api/system/girlfriend-prompts`)).ok;
      } catch {
        return false; // not listening yet
      }
    },
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      PUBLIC_URL: url,
      WEB_DIR: webDir,
      LOG_LEVEL: 'warn',
      ...options.env,
    },
  });

  return {
    url,
    dataDir,
    port,
    process: backend.process,
    output: backend.output,
    async stop() {
      await backend.stop();
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Debian's Chromium, or the one a setting names; never a downloaded browser. */
export function chromiumPath(): string {
  const named = process.env.CHROMIUM_PATH;
  if (named) return named;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

let browserPromise: Promise<Browser> | undefined;

export function launchBrowser(): Promise<Browser> {
  browserPromise ??= chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Without these Chromium keeps calling home, which this closed network refuses.
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
    ],
  });
  return browserPromise;
}

export async function closeBrowser(): Promise<void> {
  if (!browserPromise) return;
  const browser = await browserPromise;
  browserPromise = undefined;
  await browser.close();
}

export interface AppPage {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Texts of every browser dialog (the app's system alerts), in order; each is accepted. */
  dialogs: string[];
  /** Lines the page printed to its console. */
  consoleLines: string[];
}

/** A phone-sized page of the app in a fresh browser profile (or in a given context, for a second tab). */
export async function openApp(
  url: string,
  options: {
    query?: string;
    context?: BrowserContext;
    path?: string;
    /** Runs before the first load: routes to intercept, responses to watch. */
    setup?: (page: Page) => unknown;
  } = {},
): Promise<AppPage> {
  const browser = await launchBrowser();
  const context =
    options.context ?? (await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 }));
  const page = await context.newPage();
  const dialogs: string[] = [];
  const consoleLines: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept().catch(() => undefined);
  });
  page.on('console', (message) => consoleLines.push(message.text()));
  await options.setup?.(page);
  await page.goto(`${url}${options.path ?? '/'}${options.query ? `?${options.query.replace(/^\?/, '')}` : ''}`);
  return { browser, context, page, dialogs, consoleLines };
}

/**
 * Runs `work` in the page on its local data (the test build's hooks). Given as text: the test's compiler would
 * wrap a function in helpers the page does not have.
 */
export const local = <T>(page: Page, work: (data: LocalData) => Promise<T> | T): Promise<T> =>
  page.evaluate(`(${work.toString()})(window.__ombTest)`) as Promise<T>;

/** Past the terms (accepted when they show) and the sign-in: the start-up has read the girlfriends by then. */
export async function openPastStartUp(page: Page): Promise<void> {
  const accept = page.getByTestId('terms-accept');
  const navigator = page.getByTestId('root-navigator');
  await accept.or(navigator).first().waitFor({ timeout: 30_000 });
  if (await accept.isVisible()) await accept.click();
  await navigator.waitFor({ timeout: 30_000 });
}

/** A new visit to the app's home address in the same tab, its query kept (a reload reopens the screen in front). */
export async function openHome(page: Page): Promise<void> {
  const home = new URL(page.url());
  home.pathname = '/';
  await page.goto(home.href);
}

/** Resolves once every picture of the page has loaded and its fonts are in: a screenshot then shows them. */
export async function picturesDrawn(page: Page): Promise<void> {
  await page.waitForFunction(
    () => [...document.images].every((img) => img.complete) && document.fonts.status === 'loaded',
    null,
    { timeout: 10_000 },
  );
}

/** Where screenshots of the suite go (git-ignored), for a person to look at. */
export function screenshotPath(name: string): string {
  const dir = path.join(here, 'screenshots');
  fs.mkdirSync(dir, { recursive: true });
  return path.join(dir, `${name}.png`);
}

/**
 * One stack for the enclosing describe block: started before its tests, stopped (with the browser) after.
 * The returned object reads through to the running stack.
 */
export function useStack(options: StackOptions = {}): Stack {
  let started: Stack | undefined;
  before(async () => {
    started = await startStack(options);
  });
  after(async () => {
    await closeBrowser();
    await started?.stop();
  });
  return new Proxy({} as Stack, {
    get(_target, property) {
      if (!started) throw new Error('the stack is used before it has started');
      return started[property as keyof Stack];
    },
  });
}

/** The app's own local-data operations, which the test build hands the suite on window.__ombTest. */
export interface LocalData {
  SaveNewGFToDB(
    id: number,
    name: string,
    style: string,
    personaKey: string,
    avatar: string,
    star: number | string,
  ): Promise<unknown>;
  SaveChatToDB(record: {
    id?: number;
    isUser: number;
    message: string;
    botID: number;
    isReaded: number;
  }): Promise<void>;
  GetAllListGirlFriend(): Promise<{ id: number; name: string }[]>;
  GetAllChat(id: number): Promise<{ id: number; message: string }[]>;
  GetAllStyle(): Promise<unknown>;
  GetAllPersonality(): Promise<unknown>;
  /** The girlfriends the screens draw from. */
  girlfriends(): { id: number; name: string }[];
  /** Every girlfriend read from the database into the store, as the home does. */
  reloadGirlfriends(): Promise<void>;
  /** Statements in one transaction, as an older build of the app would have written its rows. */
  runSql(statements: { sql: string; params?: (string | number | null)[] }[]): Promise<void>;
}

/** One rule that axe-core found broken on one screen, with the elements that break it. */
export interface Finding {
  where: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

const axeSource = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Runs axe-core over what the page shows now. The page's CSP refuses an injected script: the page's context
 * must be made with `bypassCSP: true`.
 */
export async function axeFindings(page: Page, where: string): Promise<Finding[]> {
  // Popups fade and slide in: a colour read halfway through would be a colour nobody sees.
  await page.waitForTimeout(400);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = (await page.evaluate(() =>
    (window as unknown as { axe: { run(options: object): Promise<{ violations: unknown[] }> } }).axe
      .run({ resultTypes: ['violations'] })
      .then((result) => result.violations),
  )) as { id: string; impact: string; help: string; nodes: { target: string[] }[] }[];
  return violations.map((violation) => ({
    where,
    rule: violation.id,
    impact: violation.impact,
    help: violation.help,
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
}

/** Elements found by impact, and a readable list of the findings for a failing test. */
export function summariseFindings(findings: Finding[]) {
  const counts: Record<string, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  for (const finding of findings) counts[finding.impact] = (counts[finding.impact] ?? 0) + finding.targets.length;
  const text = findings
    .map(
      (f) =>
        `${f.where}: [${f.impact}] ${f.rule} (${f.help}) x${f.targets.length}: ${f.targets.slice(0, 4).join(', ')}`,
    )
    .join('\n');
  return { counts, text };
}
