// The web build's own copies of the packaged fonts and pictures, made from the packaged files:
// WOFF2 faces from the Montserrat TTFs, WebP pictures from the PNGs, and the install icons from the app icon.
// The phones keep the originals.
// Written under mobile/assets/web (not kept in git); a copy is remade only when its source has changed.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const mobileDir = path.join(repoRoot, 'mobile');
const assetsDir = path.join(mobileDir, 'assets');
export const webAssetsDir = path.join(assetsDir, 'web');
const fromMobile = createRequire(path.join(mobileDir, 'package.json'));
const fromBackend = createRequire(path.join(repoRoot, 'backend', 'package.json'));

/** The largest phone screen in device pixels (430 x 932 points at 3x): no picture is shipped larger. */
const LARGEST_SCREEN = { width: 1290, height: 2796 };

/**
 * The source's time stamp goes on the copy: a copy is current when the two match, and a build never looks stale.
 * Stamps are set to the millisecond while file systems keep finer ones, so they match to within one.
 */
function isCurrent(source, copy) {
  const copied = fs.statSync(copy, { throwIfNoEntry: false });
  return !!copied && Math.abs(copied.mtimeMs - fs.statSync(source).mtimeMs) < 1;
}

async function writeCopy(source, copy, make) {
  if (isCurrent(source, copy)) return false;
  fs.mkdirSync(path.dirname(copy), { recursive: true });
  const temporary = `${copy}.part`;
  fs.writeFileSync(temporary, await make(fs.readFileSync(source)));
  fs.renameSync(temporary, copy);
  const { atime, mtime } = fs.statSync(source);
  fs.utimesSync(copy, atime, mtime);
  return true;
}

/** The characters of a CSS unicode-range ("U+0000-00FF, U+0131, ..."), as one string. */
export function charactersOf(unicodeRange) {
  let text = '';
  for (const part of unicodeRange.split(',')) {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    for (let code = parseInt(from, 16); code <= parseInt(to, 16); code++) text += String.fromCodePoint(code);
  }
  return text;
}

/**
 * The OpenType features a browser applies to Latin text by itself. The cuts keep only these: the app turns on no
 * other (no stylistic sets, fractions or small capitals), and they are two fifths of a face's bytes.
 */
const DEFAULT_FEATURES = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig'];

/**
 * Every Montserrat face as WOFF2, whole (fonts/Montserrat_600SemiBold.woff2) and cut down to the Latin letters
 * (fonts/latin/Montserrat_600SemiBold.woff2): the page loads the small one first and the whole one only for a
 * text in another script.
 */
async function makeFonts() {
  const { compress } = fromMobile('wawoff2');
  const subsetFont = fromMobile('subset-font');
  const { unicodeRange } = fromMobile('./app/fontsLatinRange.json');
  const latin = charactersOf(unicodeRange);
  const fontDir = path.dirname(fromMobile.resolve('@expo-google-fonts/montserrat/package.json'));
  let made = 0;
  for (const face of fs.readdirSync(fontDir)) {
    const ttf = path.join(fontDir, face, `Montserrat_${face}.ttf`);
    if (!fs.existsSync(ttf)) continue;
    const whole = path.join(webAssetsDir, 'fonts', `Montserrat_${face}.woff2`);
    if (await writeCopy(ttf, whole, async (bytes) => Buffer.from(await compress(bytes)))) made++;
    const subset = path.join(webAssetsDir, 'fonts', 'latin', `Montserrat_${face}.woff2`);
    const cut = (bytes) => subsetFont(bytes, latin, { targetFormat: 'woff2', keepFeatures: DEFAULT_FEATURES });
    if (await writeCopy(ttf, subset, cut)) made++;
  }
  return made;
}

function pngsUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return full === webAssetsDir ? [] : pngsUnder(full);
    return entry.name.endsWith('.png') ? [full] : [];
  });
}

/** Every packaged picture as WebP, at the same place under web/: images/splash2.webp and so on. */
async function makePictures() {
  const sharp = fromBackend('sharp');
  let made = 0;
  for (const png of pngsUnder(assetsDir)) {
    const copy = path.join(webAssetsDir, path.relative(assetsDir, png).replace(/\.png$/, '.webp'));
    const toWebp = (bytes) =>
      sharp(bytes)
        .resize({ ...LARGEST_SCREEN, fit: 'inside', withoutEnlargement: true })
        // A fifteenth of the splash PNGs with no visible banding; alpha kept exact for the kit's cut-out shapes.
        .webp({ quality: 82, alphaQuality: 100, effort: 6 })
        .toBuffer();
    if (await writeCopy(png, copy, toWebp)) made++;
  }
  return made;
}

/** The sizes the install manifest names: the browsers' launcher icon and their install splash. */
export const INSTALL_ICONS = [
  { file: 'icon-192.png', size: 192, purpose: 'any' },
  { file: 'icon-512.png', size: 512, purpose: 'any' },
  { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable' },
];
export const installIconsDir = path.join(webAssetsDir, 'icons');

/**
 * A square of the brand gradient (BrandGradient of components/Gradients.ts), drawn as the app icon draws its
 * own, so the icon's rounded corners melt into it without a seam.
 */
const brandSquare = (size) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><defs>` +
      '<linearGradient id="b" x1="1" y1="1" x2="0" y2="0"><stop offset="0" stop-color="#FF185E"/>' +
      '<stop offset="0.5372" stop-color="#FF604A"/><stop offset="1" stop-color="#FF9E2D"/></linearGradient>' +
      `</defs><rect width="${size}" height="${size}" fill="url(#b)"/></svg>`,
  );

/**
 * The install icons from the packaged app icon. The maskable one fills its whole square, as launchers cut it
 * to their own shape; the icon's heart and glints lie inside the central circle every mask keeps.
 */
async function makeInstallIcons() {
  const sharp = fromBackend('sharp');
  const source = path.join(assetsDir, 'icon.png');
  let made = 0;
  for (const { file, size, purpose } of INSTALL_ICONS) {
    const toIcon = async (bytes) => {
      const icon = await sharp(bytes).resize(size, size).png().toBuffer();
      if (purpose !== 'maskable') return icon;
      return sharp(brandSquare(size))
        .composite([{ input: icon }])
        .png()
        .toBuffer();
    };
    if (await writeCopy(source, path.join(installIconsDir, file), toIcon)) made++;
  }
  return made;
}

/** Makes every web copy that is missing or older than its source; returns how many were made. */
export async function makeWebAssets() {
  const [fonts, pictures, icons] = await Promise.all([makeFonts(), makePictures(), makeInstallIcons()]);
  return { fonts, pictures, icons };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const made = await makeWebAssets();
  console.log(`web assets: ${made.fonts} fonts, ${made.pictures} pictures and ${made.icons} icons made`);
}
