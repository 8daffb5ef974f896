// Builds the web app (expo export) when its output is missing or older than the app's sources.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const mobileDir = path.join(repoRoot, 'mobile');

const SOURCE_PARTS = [
  'app',
  'ads',
  'services',
  'screens',
  'components',
  'assets',
  'index.ts',
  'app.config.ts',
  'package.json',
  'metro.config.js',
  'babel.config.js',
];
const STAMP = '.built-at';

function newestTime(entry) {
  const stat = fs.statSync(entry, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestTime(path.join(entry, name)));
  }
  return newest;
}

/** True when outDir holds a build made after the last change to the app's sources. */
export function isWebBuildFresh(outDir) {
  const built = fs.statSync(path.join(outDir, STAMP), { throwIfNoEntry: false });
  if (!built || !fs.existsSync(path.join(outDir, 'index.html'))) return false;
  return SOURCE_PARTS.every((part) => newestTime(path.join(mobileDir, part)) <= built.mtimeMs);
}

/** Exports the web app into outDir with the given extra environment; throws with the tool's output on failure. */
export function buildWeb(outDir, env = {}) {
  const started = new Date();
  // A private temporary folder keeps this build's Metro cache apart from any other build running at once.
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-metro-'));
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: mobileDir,
    env: { ...process.env, TMPDIR: tmp, CI: '1', ...env },
    encoding: 'utf8',
    stdio: env.OMB_BUILD_QUIET === '0' ? 'inherit' : 'pipe',
  });
  fs.rmSync(tmp, { recursive: true, force: true });
  if (result.status !== 0) throw new Error(`web build failed:\n${result.stdout ?? ''}\n${result.stderr ?? ''}`);
  // The stamp carries the time the build started, so an edit made during the build triggers the next one.
  const stamp = path.join(outDir, STAMP);
  fs.writeFileSync(stamp, started.toISOString());
  fs.utimesSync(stamp, started, started);
}
