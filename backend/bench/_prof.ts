/*
 * Times the rasterising of one portrait SVG, built once and reused, to tell apart the cost of
 * drawing, PNG encoding and background. Synchronous resvg runs come first, then the async renderer
 * with sharp as the encoder, one image at a time and finally 40 at once.
 */
import { Resvg } from '@resvg/resvg-js';
import { portraitSvg } from '../src/engines/image/portrait.js';
import { rng } from '../src/engines/reply/builtin.js';
export {}; const svg = portraitSvg('long wavy red hair, green eyes, cream sweater, autumn park background', 'anime', 3, rng(3));
const time = (label: string, s: string, png = true) => { const t0 = performance.now(); for (let i = 0; i < 10; i++) { const r = new Resvg(s, { font: { loadSystemFonts: false } }).render(); if (png) r.asPng(); } console.log(label, ((performance.now() - t0) / 10).toFixed(1)); };
time('full', svg);
time('full no png', svg, false);
time('empty', '<svg xmlns="http://www.w3.org/2000/svg" width="512" height="768"><rect width="512" height="768" fill="#fff"/></svg>');
/**
 * The lazy match stops just before the next `<g transform`, so that group stays. If the pattern
 * finds nothing, replace returns the SVG unchanged and this case times the full picture again.
 */
const noBg = svg.replace(/<defs><linearGradient id="sky"[\s\S]*?(?=<g transform)/, '<rect width="512" height="768" fill="#eee"/>');
time('no bg', noBg);
import sharp from 'sharp';
import { renderAsync } from '@resvg/resvg-js';
const t0 = performance.now();
for (let i = 0; i < 10; i++) {
  const r = await renderAsync(svg, { font: { loadSystemFonts: false } });
  await sharp(r.pixels, { raw: { width: r.width, height: r.height, channels: 4 } }).png({ compressionLevel: 4 }).toBuffer();
}
console.log('async+sharp', ((performance.now() - t0) / 10).toFixed(1));
const t1 = performance.now();
await Promise.all(Array.from({ length: 40 }, async () => {
  const r = await renderAsync(svg, { font: { loadSystemFonts: false } });
  await sharp(r.pixels, { raw: { width: r.width, height: r.height, channels: 4 } }).png({ compressionLevel: 4 }).toBuffer();
}));
// Wall time shared over overlapping jobs, not the latency of one: 400 ms in all prints 10.0.
console.log('parallel 40, ms per', ((performance.now() - t1) / 40).toFixed(1));
