/*
 * Prints each style's mean render time over ten seeds of one fixed prompt, so styles compare
 * directly.
 */
import { styles } from '../src/catalogue/styles.js';
import { renderPortrait } from '../src/engines/image/render.js';
for (const s of styles) { const t0 = performance.now(); for (let i = 0; i < 10; i++) renderPortrait('long wavy red hair, green eyes, cream sweater, autumn park background', s.key, i); console.log(s.key, ((performance.now() - t0) / 10).toFixed(1)); }
