/** Draws every style against a set of prompts into one PNG, to look at the portraits side by side. */
import path from 'node:path';
import sharp, { type OverlayOptions } from 'sharp';
import { styles } from '../src/catalogue/styles.js';
import { renderPortrait } from '../src/engines/image/render.js';

const prompts = [
  'long wavy red hair, green eyes, freckles, soft smile, cream knit sweater, autumn park background',
  'sleek black bob, brown eyes, red lipstick, black evening dress, city lights at night',
  'platinum blonde hair in a high ponytail, blue eyes, confident grin, white tank top, beach at sunset',
  'curly auburn hair, hazel eyes, round glasses, cozy cardigan, library with warm lamps',
  'short pink pixie cut, grey eyes, playful wink, denim jacket, neon arcade background',
  'afro curls, brown eyes, dark skin, radiant smile, gold hoop earrings, orange top, rooftop at golden hour',
  'long golden hair with a flower crown, green eyes, serene smile, white linen dress, meadow',
  'twin tails of pastel blue hair, purple eyes, cheerful grin, school-style blazer, sakura street',
];
const cell = 192;
/**
 * The grid takes portraits to be 1.5 times as tall as wide: 192 by 288. Keep `cell` even, since
 * sharp wants whole pixels for sizes and offsets.
 */
const h = cell * 1.5;
const out = process.argv[2] ?? path.join(process.cwd(), 'contact-sheet.png');
const composites: OverlayOptions[] = [];
const t0 = performance.now();
// Prompts run down and styles run across. The seed comes from the position alone, so a rerun uses
// the same ones: row 2, column 3 gets seed 1017 and sits at left 576, top 576.
prompts.forEach((p, row) =>
  styles.forEach((s, col) =>
    composites.push({ input: renderPortrait(p, s.key, 1000 + row * 7 + col, cell), left: col * cell, top: row * h }),
  ),
);
/**
 * Taken before the sheet is composed, so the figure covers the portraits and not the final
 * compositing and encoding.
 */
const ms = (performance.now() - t0) / (prompts.length * styles.length);
await sharp({ create: { width: cell * styles.length, height: h * prompts.length, channels: 3, background: '#ffffff' } })
  .composite(composites)
  .png()
  .toFile(out);
console.log(`${out}: ${styles.length} styles x ${prompts.length} prompts, ${ms.toFixed(1)} ms per portrait`);
