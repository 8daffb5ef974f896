/*
 * Renders one portrait per seed over a range from the command line (end exclusive), cycling
 * through prompts and styles. An exception from a render ends the run.
 */
import { styles } from '../src/catalogue/styles.js';
import { girlfriendPrompts } from '../src/catalogue/prompts.js';
import { renderPortrait } from '../src/engines/image/render.js';
import { personas } from '../src/catalogue/personas.js';
const prompts = [...girlfriendPrompts, ...personas.map((p) => p.look), '', 'asdf qwer', 'red hair'];
let n = 0;
const t0 = performance.now();
for (let seed = Number(process.argv[2] ?? 0); seed < Number(process.argv[3] ?? 200); seed++) {
  const p = prompts[seed % prompts.length];
  const s = styles[seed % styles.length].key;
  // Written before the render, so a throw leaves the failing seed and style on the terminal.
  process.stdout.write(`${seed} ${s}\r`);
  renderPortrait(p, s, seed * 7919);
  n++;
}
console.log(`\n${n} ok, ${((performance.now() - t0) / n).toFixed(1)} ms each`);
