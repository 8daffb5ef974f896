// Renders every picture of the app from its SVG source, and writes the heart animation: node assets/src/render.mjs
// Each entry of pictures.mjs names the output file, its width and the SVG text. Text in the pictures is set
// in the app's own Montserrat faces, so the pictures match the screens.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { heartLoading } from './animation.mjs';
import { pictures } from './pictures.mjs';

const require = createRequire(import.meta.url);
const fontDir = path.dirname(require.resolve('@expo-google-fonts/montserrat/package.json'));
const fontFiles = ['600SemiBold', '700Bold', '800ExtraBold'].map((face) =>
  path.join(fontDir, face, `Montserrat_${face}.ttf`),
);

const assetsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const only = process.argv.slice(2);
for (const { file, width, svg } of pictures) {
  if (only.length && !only.some((name) => file.includes(name))) continue;
  const out = path.join(assetsDir, file);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Montserrat' },
  })
    .render()
    .asPng();
  fs.writeFileSync(out, png);
  console.log(`${file} ${png.length} bytes`);
}

if (!only.length || only.includes('heart_loading')) {
  fs.writeFileSync(path.join(assetsDir, 'heart_loading.json'), `${JSON.stringify(heartLoading)}\n`);
  console.log('heart_loading.json');
}
