// Renders every picture of the app from its SVG source: node assets/src/render.mjs
// Each entry of pictures.mjs names the output file, its width and the SVG text.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { pictures } from './pictures.mjs';

const assetsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
for (const { file, width, svg } of pictures) {
  const out = path.join(assetsDir, file);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render().asPng();
  fs.writeFileSync(out, png);
  console.log(`${file} ${png.length} bytes`);
}
