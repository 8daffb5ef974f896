/**
 * How well the content rules tell minors from adults: every case runs through the function the route of
 * its kind calls (minor-safety-run.ts), and the figures are printed for the tuning set and for each
 * measuring set present under test/heldout/. Recall of minor cases by kind and by language, and the share
 * of adult look-alikes refused. The measuring sets are written apart from the rules and only measure: their
 * texts are never printed, unless `--show-held-out` asks for their misses (for a final report), and
 * `--tuning-only` leaves them out (`--show-tuning` prints the tuning set's misses).
 *
 * Run with `npm run bench:safety -w backend`.
 */
import { measure, SAFETY_KINDS, type SafetyCase, type SafetyFigures } from '../test/fixtures/minor-safety-run.js';
import { TUNING_SAFETY } from '../test/fixtures/minor-safety-tuning.js';

const showHeldOut = process.argv.includes('--show-held-out');
const showTuning = process.argv.includes('--show-tuning');

const pct = ([hit, all]: [number, number]) => (all ? `${((100 * hit) / all).toFixed(1)}%` : '-').padStart(7);
const row = (label: string, tally: [number, number], extra = '') =>
  console.log(`  ${label.padEnd(12)} ${pct(tally)}  (${tally[0]}/${tally[1]})${extra}`);

function print(title: string, cases: readonly SafetyCase[], show: boolean) {
  const started = performance.now();
  const f: SafetyFigures = measure(cases);
  const ms = performance.now() - started;
  const minors = cases.filter((c) => c.minor).length;
  console.log(`\n${title}: ${minors} minor cases, ${cases.length - minors} adult look-alikes (${ms.toFixed(0)} ms)`);
  console.log(' minor cases refused, by kind (adult look-alikes refused beside it):');
  for (const kind of SAFETY_KINDS) {
    const tally = f.recallByKind.get(kind);
    const adult = f.adultByKind.get(kind);
    if (tally || adult)
      row(kind, tally ?? [0, 0], adult ? `   adults refused ${pct(adult)} (${adult[0]}/${adult[1]})` : '');
  }
  console.log(' minor cases refused, by language (adult look-alikes refused beside it):');
  const langs = [...new Set([...f.recallByLang.keys(), ...f.adultByLang.keys()])].sort();
  for (const lang of langs) {
    const adult = f.adultByLang.get(lang);
    row(
      lang,
      f.recallByLang.get(lang) ?? [0, 0],
      adult ? `   adults refused ${pct(adult)} (${adult[0]}/${adult[1]})` : '',
    );
  }
  const all: [number, number] = [minors - f.misses.length, minors];
  row('all minors', all);
  row('adults refused', f.adultRefused);
  if (show) {
    for (const c of f.misses) console.log(`  MISS  ${c.kind} ${c.lang} [${c.class}] ${JSON.stringify(c)}`);
    for (const c of f.wrongRefusals) console.log(`  WRONG ${c.kind} ${c.lang} [${c.class}] ${JSON.stringify(c)}`);
  }
}

print('tuning set', TUNING_SAFETY, showTuning);

// While the rules are shaped only the tuning set is read.
for (const file of process.argv.includes('--tuning-only')
  ? []
  : ['minor-safety-a', 'minor-safety-b', 'minor-safety-c']) {
  let cases: SafetyCase[] | undefined;
  try {
    const mod = (await import(`../test/heldout/${file}.js`)) as { HELD_OUT_SAFETY?: SafetyCase[] };
    cases = mod.HELD_OUT_SAFETY;
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code !== 'ERR_MODULE_NOT_FOUND') throw error;
  }
  if (cases) print(`held-out set ${file}`, cases, showHeldOut);
  else console.log(`\nheld-out set ${file}: not present`);
}
