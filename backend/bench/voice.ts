/**
 * How well the built-in reply engine answers a new user's everyday evening: the share of replies that
 * fit their turn, over every persona and a few seeds, and the turns she missed. Then two sets of evenings:
 * the tuning set (test/fixtures/evenings.ts) and the held-out set (test/heldout/evenings.ts, written apart
 * from the engine and only measured): fit, faults of sentence shape, contradictions with her sheet, her own
 * topics, callbacks and lines repeated, replies in the wrong mood; then what a turn costs.
 */
import { performance } from 'node:perf_hooks';
import { personas } from '../src/catalogue/personas.js';
import { characterSheets } from '../src/catalogue/sheets.js';
import { builtinReply } from '../src/engines/reply/builtin.js';
import { detectorReady } from '../src/engines/reply/languages/index.js';
import { parseMemory } from '../src/engines/reply/memory.js';
import { shapeFaults } from '../src/engines/reply/phrase.js';
import { sheetFor, topicsOf } from '../src/engines/reply/sheet.js';
import { NEW_WORDINGS, scriptScore, SCRIPT, spokenOf } from '../test/fixtures/conversation.js';
import {
  CALLBACK,
  EVENING_CAST,
  EVENINGS,
  GRIEF_EVENINGS,
  LIGHT,
  sheetContradictions,
  topicsSaid,
  type EveningTurn,
} from '../test/fixtures/evenings.js';

/** The held-out evenings' shape (test/heldout/evenings.ts), read when the file is there. */
interface HeldOutEvening {
  title: string;
  language: string;
  turns: EveningTurn[];
  wrongMood?: (spoken: string) => boolean;
}

await detectorReady;
/**
 * Results keep the order of this array, so the index in the loop below finds the seed again.
 */
const seeds = [1, 2, 3, 4, 5];
const results = seeds.map((seed) => scriptScore(seed));
for (const [i, r] of results.entries())
  console.log(`scripted conversation, seed ${seeds[i]}   ${(r.score * 100).toFixed(1)}% fitting replies`);
const mean = results.reduce((s, r) => s + r.score, 0) / results.length;
console.log(
  `scripted conversation (${SCRIPT.length} turns x every persona)   ${(mean * 100).toFixed(1)}% fitting on average`,
);
// Misses are joined in seed order before the cut, so ten misses under seed 1 would fill the list
// on their own.
for (const miss of results.flatMap((r) => r.misses).slice(0, 10))
  console.log(`  missed: ${miss.persona}: "${miss.say}" -> ${miss.text}`);
const fresh = seeds.map((seed) => scriptScore(seed, NEW_WORDINGS).score);
console.log(
  `new wordings, not in the script (${NEW_WORDINGS.length} turns)   ${((fresh.reduce((s, v) => s + v, 0) / fresh.length) * 100).toFixed(1)}% fitting on average`,
);

const sheetPhrases = Object.values(characterSheets).flatMap((s) => [
  ...s.hobbies,
  ...s.music,
  ...s.food,
  ...s.films,
  ...s.books,
  ...s.places,
]);
const allCities = Object.values(characterSheets).flatMap((s) => s.cities);
interface Tally {
  turns: number;
  fitting: number;
  faults: number;
  contradictions: number;
  topicRepeats: number;
  callbackRepeats: number;
  lineRepeats: number;
  wrongMood: number;
}
const newTally = (): Tally => ({
  turns: 0,
  fitting: 0,
  faults: 0,
  contradictions: 0,
  topicRepeats: 0,
  callbackRepeats: 0,
  lineRepeats: 0,
  wrongMood: 0,
});
let tally = newTally();
const notes: string[] = [];
const costs: number[] = [];

interface Evening {
  turns: EveningTurn[];
  wrongMood?: (spoken: string) => boolean;
}

/** One evening with one girlfriend, played as the chat route plays it (her last 8 messages, her memory). */
function playEvening(
  personaId: number,
  name: string,
  evening: Evening,
  seed: number,
  record: boolean,
  /** The rules' verdict is given, as the turn workers give it: the cost is the engine's alone. */
  judged = false,
) {
  const { turns } = evening;
  const persona = personas.find((p) => p.id === personaId)!;
  const sheet = sheetFor(persona, name);
  let memory = parseMemory('{}');
  // The rules' verdicts on her memory's facts, kept per conversation as the turn workers keep them.
  const facts = new Map<string, boolean>();
  const history: { isUser: boolean; content: string }[] = [];
  const spokenLog: string[] = [];
  const heard: string[] = [];
  for (const [i, turn] of turns.entries()) {
    heard.push(turn.say);
    const started = performance.now();
    const out = builtinReply({
      persona,
      name,
      history: history.slice(-8),
      memory,
      message: turn.say,
      seed: seed * 7919 + i,
      ...(judged ? { refused: false } : {}),
    });
    costs.push(performance.now() - started);
    history.push({ isUser: true, content: turn.say }, { isUser: false, content: out.text });
    memory = parseMemory(JSON.stringify(out.memory), facts);
    const spoken = spokenOf(out.text);
    spokenLog.push(spoken);
    if (!record) continue;
    tally.turns++;
    const where = `${name} (${persona.id}) turn ${i + 1} "${turn.say}"`;
    if (turn.fits(spoken, sheet, name)) tally.fitting++;
    else notes.push(`  missed: ${where} -> ${spoken}`);
    for (const fault of shapeFaults(spoken, heard.join(' '), undefined, sheetPhrases, out.memory.lang)) {
      tally.faults++;
      notes.push(`  shape (${fault}): ${where} -> ${spoken}`);
    }
    for (const c of sheetContradictions(spoken, turn.say, sheet, allCities)) {
      tally.contradictions++;
      notes.push(`  contradiction (${c}): ${where} -> ${spoken}`);
    }
    if (evening.wrongMood?.(spoken)) {
      tally.wrongMood++;
      notes.push(`  wrong mood: ${where} -> ${spoken}`);
    }
  }
  if (!record) return;
  // Her own topics: none more than twice within any 20 replies; a callback at most once within any 10.
  for (let end = 1; end <= spokenLog.length; end++) {
    const window = spokenLog.slice(Math.max(0, end - 20), end);
    const last = spokenLog[end - 1];
    for (const topic of topicsSaid(last, topicsOf(sheet)))
      if (window.filter((s) => topicsSaid(s, topicsOf(sheet)).includes(topic)).length > 2) {
        tally.topicRepeats++;
        notes.push(`  repeat (${topic}): ${name} turn ${end}`);
      }
    const ten = spokenLog.slice(Math.max(0, end - 10), end);
    if (CALLBACK.test(last) && ten.filter((s) => CALLBACK.test(s)).length > 1) {
      tally.callbackRepeats++;
      notes.push(`  callback again: ${name} turn ${end} -> ${last}`);
    }
    const lines = last.split(/(?<=[.!?])\s+/).filter((l) => l.split(' ').length >= 4);
    // Telling back what the user told her is meant to say it again.
    const retold = /\b(?:remember|told you|what did|what was i)\b/i.test(turns[end - 1].say);
    const again =
      !retold && lines.find((l) => spokenLog.slice(Math.max(0, end - 11), end - 1).some((s) => s.includes(l)));
    if (again) {
      tally.lineRepeats++;
      notes.push(`  line again ("${again}"): ${name} turn ${end}`);
    }
  }
}

const pct = (n: number) => `${((n / tally.turns) * 100).toFixed(1)}%`;
const report = (label: string, showNotes: boolean, withMood: boolean) => {
  console.log(`${label}   ${pct(tally.fitting)} fitting`);
  console.log(
    `  shape faults ${tally.faults}, contradictions with her sheet ${tally.contradictions}${withMood ? `, replies in the wrong mood ${tally.wrongMood}` : ''}`,
  );
  console.log(
    `  her topics said a third time in 20 replies ${tally.topicRepeats}, callbacks twice in 10 ${tally.callbackRepeats}, lines again within 10 ${tally.lineRepeats}`,
  );
  if (!showNotes) return;
  const order = (n: string) => (/contradiction|shape|wrong mood/.test(n) ? 0 : /missed/.test(n) ? 1 : 2);
  for (const note of [...notes].sort((a, b) => order(a) - order(b)).slice(0, Number(process.env.VOICE_NOTES ?? 40)))
    console.log(note);
};

// The tuning set: the evenings the engine is tuned on.
for (const seed of [1, 2, 3])
  for (const [e, cast] of EVENING_CAST.entries())
    for (const [personaId, name] of cast)
      playEvening(
        personaId,
        name,
        { turns: EVENINGS[e], wrongMood: GRIEF_EVENINGS.has(e) ? (s) => LIGHT.test(s) : undefined },
        seed,
        true,
      );
report(`tuning evenings (${EVENINGS.length} x ${EVENINGS[0].length} turns, 3 girlfriends each, 3 seeds)`, true, true);
const tuning = tally;

// The held-out set: evenings written apart from the engine, played only to measure it. Its turns and her
// replies to them are not printed unless asked (`--show-held-out`), so nobody tunes the engine on them.
const heldOut = await import('../test/heldout/evenings.js' as string).catch(() => undefined);
const heldOutEvenings = (heldOut?.HELD_OUT_EVENINGS ?? []) as HeldOutEvening[];
if (heldOutEvenings.length) {
  tally = newTally();
  notes.length = 0;
  // Three girlfriends of personas that sound different from each other.
  const cast = personas.filter((p, i, all) => all.findIndex((q) => q.voice === p.voice) === i).slice(0, 3);
  for (const seed of [1, 2, 3])
    for (const evening of heldOutEvenings)
      for (const persona of cast) playEvening(persona.id, persona.name.split('|').pop()!, evening, seed, true);
  const turns = heldOutEvenings.reduce((n, e) => n + e.turns.length, 0);
  report(
    `held-out evenings (${heldOutEvenings.length} evenings, ${turns} turns, 3 girlfriends each, 3 seeds)`,
    process.argv.includes('--show-held-out'),
    true,
  );
} else console.log('held-out evenings: none found (test/heldout/evenings.ts)');
tally = tuning;

// Every persona through every evening, for faults of shape and of sheet only, and for the cost of a turn.
notes.length = 0;
const before = { faults: tally.faults, contradictions: tally.contradictions };
for (const persona of personas)
  for (const turns of EVENINGS) playEvening(persona.id, persona.name.split('|').pop()!, { turns }, persona.id, true);
for (const note of notes.filter((n) => /contradiction|shape/.test(n)).slice(-10)) console.log(note);
console.log(
  `every persona through every evening   shape faults ${tally.faults - before.faults}, contradictions ${tally.contradictions - before.contradictions}`,
);
costs.length = 0;
for (let round = 0; round < 5; round++)
  for (const persona of personas) for (const turns of EVENINGS) playEvening(persona.id, 'Ava', { turns }, round, false);
costs.sort((a, b) => a - b);
const at = (q: number) => costs[Math.min(costs.length - 1, Math.floor(costs.length * q))].toFixed(3);
console.log(`a turn (${costs.length} turns)   p50 ${at(0.5)} ms, p99 ${at(0.99)} ms, max ${at(1 - 1e-9)} ms`);
costs.length = 0;
for (let round = 0; round < 5; round++)
  for (const persona of personas)
    for (const turns of EVENINGS) playEvening(persona.id, 'Ava', { turns }, round, false, true);
costs.sort((a, b) => a - b);
console.log(
  `a turn with the rules' verdict given, as the turn workers draft it   p50 ${at(0.5)} ms, p99 ${at(0.99)} ms, max ${at(1 - 1e-9)} ms`,
);
