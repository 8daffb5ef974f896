/*
 * Renders one portrait to a file; the arguments are prompt, style, output path and seed.
 */
import fs from 'node:fs';
import { renderPortrait } from '../src/engines/image/render.js';
fs.writeFileSync(process.argv[4] ?? '/tmp/one.png', renderPortrait(process.argv[2], process.argv[3], Number(process.argv[5] ?? 3)));
