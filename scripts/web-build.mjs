// Builds the web app (expo export) when its output is missing or older than the app's sources, and lays a
// brotli and a gzip copy beside each file that compresses, for the server to send as they are.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { INSTALL_ICONS, installIconsDir } from './web-assets.mjs';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const mobileDir = path.join(repoRoot, 'mobile');

// Every folder the bundle takes code from, the contract's schemas among them: a change in any of them rebuilds.
const SOURCE_PARTS = [
  'app',
  'ads',
  'services',
  'screens',
  'components',
  'domain',
  'state',
  'navigation',
  '../contract/src',
  'assets',
  'version.json',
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

/**
 * Exports the web app (or another Expo project) into outDir with the given extra environment; throws with the
 * tool's output on failure.
 */
export function buildWeb(outDir, env = {}, projectDir = mobileDir) {
  // The web copies of the fonts and pictures first: their folder must be older than the build's stamp.
  if (projectDir === mobileDir) run(process.execPath, [path.join(repoRoot, 'scripts', 'web-assets.mjs')], {}, env);
  const started = new Date();
  // A private temporary folder keeps this build's Metro cache apart from any other build running at once.
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-metro-'));
  try {
    run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      { cwd: projectDir, TMPDIR: tmp },
      env,
    );
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
  if (projectDir === mobileDir) {
    preloadFirstScreenFonts(outDir);
    addInstallManifest(outDir);
  }
  precompress(outDir);
  // The stamp carries the time the build started, so an edit made during the build triggers the next one.
  const stamp = path.join(outDir, STAMP);
  fs.writeFileSync(stamp, started.toISOString());
  fs.utimesSync(stamp, started, started);
}

function run(command, args, { cwd = repoRoot, ...extraEnv }, env) {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, CI: '1', ...extraEnv, ...env },
    encoding: 'utf8',
    stdio: env.OMB_BUILD_QUIET === '0' ? 'inherit' : 'pipe',
  });
  if (result.status !== 0) throw new Error(`web build failed:\n${result.stdout ?? ''}\n${result.stderr ?? ''}`);
}

/** The faces the first screen draws with (the splash and its terms); the page asks for their Latin cuts with the bundle. */
const FIRST_SCREEN_FACES = ['Montserrat_600SemiBold', 'Montserrat_700Bold'];

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Without a hint the browser finds the faces only once the whole bundle has run; preloaded, they arrive while
 * it runs. crossorigin because fonts are always fetched in CORS mode, and the preload must match that fetch.
 */
function preloadFirstScreenFonts(outDir) {
  const files = filesUnder(outDir).map((file) => `/${path.relative(outDir, file).split(path.sep).join('/')}`);
  const links = FIRST_SCREEN_FACES.map((face) => {
    const href = files.find((file) => new RegExp(`/latin/${face}(\\.[0-9a-f]+)?\\.woff2$`).test(file));
    if (!href) throw new Error(`web build: the face ${face} is missing from the export`);
    return `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`;
  });
  const index = path.join(outDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  fs.writeFileSync(index, html.replace('</head>', `${links.join('')}</head>`));
}

/**
 * What a browser needs to install the app: manifest.webmanifest made from the web section of the app's Expo
 * config (the export writes only the favicon and the theme colour), the install icons beside it, and the links
 * to both in index.html.
 */
function addInstallManifest(outDir) {
  const { web = {} } = createRequire(path.join(mobileDir, 'package.json'))('expo/config').getConfig(mobileDir, {
    skipSDKVersionRequirement: true,
  }).exp;
  fs.mkdirSync(path.join(outDir, 'icons'), { recursive: true });
  const icons = INSTALL_ICONS.map(({ file, size, purpose }) => {
    fs.copyFileSync(path.join(installIconsDir, file), path.join(outDir, 'icons', file));
    return { src: `/icons/${file}`, sizes: `${size}x${size}`, type: 'image/png', purpose };
  });
  const manifest = {
    name: web.name,
    short_name: web.shortName ?? web.name,
    description: web.description,
    lang: web.lang,
    start_url: web.startUrl ?? '/',
    scope: web.scope ?? '/',
    display: web.display ?? 'standalone',
    orientation: web.orientation,
    background_color: web.backgroundColor,
    theme_color: web.themeColor,
    icons,
  };
  fs.writeFileSync(path.join(outDir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
  // Safari rounds the home-screen icon itself and fills transparent corners with black: it gets the full square.
  const links =
    '<link rel="manifest" href="/manifest.webmanifest"><link rel="apple-touch-icon" href="/icons/icon-maskable-512.png">';
  const index = path.join(outDir, 'index.html');
  fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace('</head>', `${links}</head>`));
}

// Pictures, WOFF2 fonts and the like are compressed already: a second pass only costs the server a lookup.
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|xml|wasm|ttf|otf|ico|db)$/i;

/** file.br and file.gz beside every file that shrinks by compressing; the plain file stays for the rest. */
export function precompress(outDir) {
  for (const file of filesUnder(outDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const plain = fs.readFileSync(file);
    const copies = {
      br: zlib.brotliCompressSync(plain, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
        },
      }),
      gz: zlib.gzipSync(plain, { level: zlib.constants.Z_BEST_COMPRESSION }),
    };
    for (const [ext, bytes] of Object.entries(copies)) {
      if (bytes.length < plain.length * 0.95) fs.writeFileSync(`${file}.${ext}`, bytes);
    }
  }
}

// node scripts/web-build.mjs [outDir]: one production build, mobile/dist by default.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildWeb(path.resolve(process.argv[2] ?? path.join(mobileDir, 'dist')), { OMB_BUILD_QUIET: '0' });
}
