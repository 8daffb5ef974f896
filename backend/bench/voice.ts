/**
 * How well the built-in reply engine answers a new user's everyday evening: the share of replies that
 * fit their turn, over every persona and a few seeds, and the turns she missed.
 */
import { NEW_WORDINGS, scriptScore, SCRIPT } from '../test/fixtures/conversation.js';

const seeds = [1, 2, 3, 4, 5];
const results = seeds.map((seed) => scriptScore(seed));
for (const [i, r] of results.entries())
  console.log(`scripted conversation, seed ${seeds[i]}   ${(r.score * 100).toFixed(1)}% fitting replies`);
const mean = results.reduce((s, r) => s + r.score, 0) / results.length;
console.log(
  `scripted conversation (${SCRIPT.length} turns x every persona)   ${(mean * 100).toFixed(1)}% fitting on average`,
);
for (const miss of results.flatMap((r) => r.misses).slice(0, 10))
  console.log(`  missed: ${miss.persona}: "${miss.say}" -> ${miss.text}`);
const fresh = seeds.map((seed) => scriptScore(seed, NEW_WORDINGS).score);
console.log(
  `new wordings, not in the script (${NEW_WORDINGS.length} turns)   ${((fresh.reduce((s, v) => s + v, 0) / fresh.length) * 100).toFixed(1)}% fitting on average`,
);
