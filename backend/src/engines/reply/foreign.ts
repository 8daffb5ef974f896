import { maskProfanity } from '../../content/rules.js';
import { hashSeed, pick, rng } from '../random.js';
import { TURNS, type LanguagePack, type Turn } from './languages/pack.js';
import { renderRuns, type Run } from './markup.js';
import { factIsKeepable, keepNote, SAID_KEPT, type Memory } from './memory.js';
import { isLow, moodOfTurn, nextMood } from './mood.js';
import type { Sheet } from './sheet.js';
import type { StoryNote } from './story.js';

/**
 * Her reply in a language other than English: the turn split into its parts, each part answered from
 * the language's own lines, her sheet and her memory, then at most one question of hers. What the user
 * tells her goes into the same memory as in English, so she can tell it back in either.
 */
export interface ForeignInput {
  pack: LanguagePack;
  message: string;
  memory: Memory;
  sheet: Sheet;
  /** Her name. */
  me: string;
  seed: number;
  /** Her last replies, lower-cased. */
  recent: string[];
}

const keyOf = (template: string) => hashSeed(template).toString(36);
/** Of lines all used lately, the one whose last use is oldest: no line comes back sooner than it must. */
export function leastRecent(lines: string[], said: string[]): string {
  const lastUse = (l: string) => said.lastIndexOf(keyOf(l));
  return lines.reduce((best, l) => (lastUse(l) < lastUse(best) ? l : best), lines[0]);
}

const capitalise = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/** The parts of a turn: its sentences, the questions kept whole. */
export const partsOf = (message: string) =>
  message
    .split(/(?<=[.!?…])\s+|(?=¿)/)
    .map((p) => p.trim())
    .filter((p) => /\p{L}|\d/u.test(p));

/** Number words and digits read as numbers: "treinta y dos" is 32, "12" is 12. */
function numbersIn(text: string, pack: LanguagePack): number[] {
  const words = text
    .toLowerCase()
    .split(/[^\p{L}\d.-]+/u)
    .filter(Boolean);
  const found: number[] = [];
  let current: number | undefined;
  let joining = false;
  for (const w of words) {
    const n = /^-?\d+(?:\.\d+)?$/.test(w) ? Number(w) : pack.numbers[w];
    if (n !== undefined) {
      if (current !== undefined && joining && current % 10 === 0 && n < 10) current += n;
      else {
        if (current !== undefined) found.push(current);
        current = n;
      }
      joining = false;
    } else if (w === pack.numberJoin && current !== undefined) joining = true;
    else {
      if (current !== undefined) found.push(current);
      current = undefined;
      joining = false;
    }
  }
  if (current !== undefined) found.push(current);
  return found;
}

function arithmetic(text: string, pack: LanguagePack): number | undefined {
  const numbers = numbersIn(text, pack);
  if (numbers.length !== 2) return undefined;
  const op = pack.operators.find(([re]) => re.test(text.toLowerCase()))?.[1];
  if (!op) return undefined;
  const [a, b] = numbers;
  const value = op === '+' ? a + b : op === '-' ? a - b : op === '*' ? a * b : b === 0 ? NaN : a / b;
  return Number.isFinite(value) ? Math.round(value * 100) / 100 : undefined;
}

const BREAKS =
  /^(?:y|e|et|und|pero|mas|mais|aber|ma|porque|parce|weil|perché|que|que|cuando|quando|quand|als|wenn|donde|où|wo|dove)$/i;
const JOINERS =
  /^(?:a|al|el|la|los|las|un|una|de|del|en|o|da|do|na|no|à|au|le|les|des|du|der|die|das|den|dem|zu|im|il|lo|gli|di|per|con|com|mit|avec|por|para|pour|für|sur|auf)$/i;

/** The user's words turned around ("mi abuela me enseñó" is "tu abuela te enseñó"), cut to a short clause. */
function reflected(part: string, pack: LanguagePack): string | undefined {
  const words = part
    .replace(/[’‘]/g, "'")
    .replace(/[¿¡"«»“”]/g, '')
    .replace(/[.!?…]+$/, '')
    .trim()
    .split(/\s+/);
  if (words.length < 3) return undefined;
  // A short clause, cut where the sentence breaks ("y", "pero", a comma), so she never says a whole line back.
  const brk = words.findIndex((w, i) => i >= 3 && (/,$/.test(words[i - 1]) || BREAKS.test(w)));
  const clause = words.slice(0, brk > 0 ? Math.min(brk, 7) : 7);
  while (clause.length > 3 && JOINERS.test(clause[clause.length - 1])) clause.pop();
  const out = clause.map((w) => {
    const lower = w.toLowerCase();
    const swap = pack.swaps[lower];
    return swap === undefined ? w : w === lower ? swap : capitalise(swap);
  });
  const text = out.join(' ').replace(/,$/, '');
  return text.charAt(0).toLowerCase() + text.slice(1);
}

const contentWords = (text: string) =>
  text
    .toLowerCase()
    .split(/[^\p{L}'-]+/u)
    .filter((w) => w.length > 3)
    .slice(0, 8);

/** What the rules would keep of a clause: a clause about an age ("cuando tenía seis años") is cut off it. */
export function keepableWhat(what: string): string | undefined {
  if (factIsKeepable(what) && what.length <= 60) return what;
  const cut = what.replace(/\s*,?\s*(?:when|cuando|quand|als|quando|lorsque)\s.*$/iu, '').trim();
  return cut !== what && cut.split(' ').length >= 3 && cut.length <= 60 && factIsKeepable(cut) ? cut : undefined;
}

/** A part that tells of something bad on its own terms: its mood words, or a "no" to feeling well. */
const tellsBad = (t: string, pack: LanguagePack) => pack.moods.negated.test(t) || pack.moods.grief.test(t);

function turnOf(part: string, pack: LanguagePack, learnedName: boolean): Turn {
  const t = part.toLowerCase().replace(/[’‘]/g, "'");
  if (arithmetic(t, pack) !== undefined) return 'arithmetic';
  for (const turn of TURNS) if (turn !== 'question' && pack.turns[turn]?.test(t)) return turn;
  if (learnedName) return 'introduce';
  if (pack.likeThing.test(t) && t.includes('?')) return 'likeThing';
  if (pack.choice.test(t) && t.includes('?')) return 'choice';
  const bare = t.replace(/^[¿¡\s]+/, '');
  if (pack.andYou.test(bare)) return 'andYou';
  if (pack.yesNo.test(bare)) return 'yesNo';
  return pack.turns.question?.test(t) ? 'question' : 'story';
}

export function foreignReply(input: ForeignInput): { text: string; memory: Memory; intent: string } {
  const { pack, sheet, me } = input;
  const rand = rng(input.seed);
  const clock = (input.memory.turn ?? 0) + 1;
  let memory: Memory = { ...input.memory };
  const said = new Set(memory.said ?? []);
  const used: string[] = [];

  // Her name for the user, when the user gives one.
  const named = pack.nameIs.exec(input.message)?.[1];
  const learnedName = Boolean(named && factIsKeepable(named));
  if (learnedName) memory.userName = capitalise(named!.toLowerCase());

  const before = memory.mood;
  const mood = nextMood(before, input.message, clock, pack.moods);
  const low = isLow(mood);
  const griefNow = pack.moods.grief.test(input.message.toLowerCase());

  const line = (kind: string, values: Record<string, string>): string => {
    const list = pack.lines[kind] ?? pack.lines.plain;
    const fill = (s: string) =>
      s
        .replace(/\{(\w+)\}/g, (m, k: string) => values[k] ?? m)
        // A line for a name she does not know yet goes without it: "Hola, {name}!" is "Hola!".
        .replace(/,\s*(?=[.!?…])/g, '')
        .replace(/\s+([.!?,])/g, '$1');
    const fresh = list.filter((l) => !said.has(keyOf(l)) && !used.includes(keyOf(l)));
    const pool = fresh.filter((l) => !input.recent.some((r) => r.includes(fill(l).slice(0, 24).toLowerCase())));
    // Nothing fresh: the line used longest ago of those not in her last replies.
    const unheard = list.filter((l) => !input.recent.some((r) => r.includes(fill(l).slice(0, 24).toLowerCase())));
    const template = pool.length
      ? pick(rand, pool)
      : leastRecent(unheard.length ? unheard : fresh.length ? fresh : list, [...(input.memory.said ?? []), ...used]);
    used.push(keyOf(template));
    return fill(template);
  };

  const base: Record<string, string> = {
    me,
    name: memory.userName ?? '',
    age: String(sheet.age),
    city: sheet.city,
    hometown: sheet.hometown,
    work: sheet.work,
    hobby: sheet.hobbies[0],
    hobby2: sheet.hobbies[1] ?? sheet.hobbies[0],
    music: sheet.music[0],
    food: sheet.food[0],
    film: sheet.films[0],
  };

  const spoken: string[] = [];
  const kinds: Turn[] = [];
  const parts = partsOf(input.message).slice(0, 4);
  for (const [i, part] of parts.entries()) {
    const t = part.toLowerCase().replace(/[’‘]/g, "'");
    const turn = turnOf(part, pack, learnedName && Boolean(pack.nameIs.exec(part)));
    // "Lo siento, ¿cuántos años tenías?": a sorry before a question is no apology, the question is the turn.
    if (turn === 'apology' && part.split(/\s+/).length <= 3 && /\?\s*$/.test(parts[i + 1] ?? '')) continue;
    kinds.push(turn);
    switch (turn) {
      case 'arithmetic':
        spoken.push(line('arithmetic', { ...base, sum: String(arithmetic(t, pack)) }));
        break;
      case 'recallName':
        spoken.push(line(memory.userName ? 'recallName' : 'recallNameUnknown', base));
        break;
      case 'recallStory': {
        const notes = memory.story ?? [];
        const asked = contentWords(t);
        const scored = notes
          .map((n, i) => ({
            n,
            i,
            score: asked.filter((w) => n.words.includes(w) || n.what.toLowerCase().includes(w)).length,
          }))
          .sort((a, b) => b.score - a.score || b.i - a.i);
        const best = scored[0]?.score ? scored[0].n : notes[notes.length - 1];
        if (!best) {
          spoken.push(line('recallStoryUnknown', base));
          break;
        }
        const next = notes[notes.indexOf(best) + 1];
        const told = next && next !== best ? `${best.what}, ${pack.numberJoin} ${next.what}` : best.what;
        spoken.push(line('recallStory', { ...base, told }));
        break;
      }
      case 'choice': {
        const [, a, b] = pack.choice.exec(t)!;
        const life = [...sheet.food, ...sheet.hobbies, ...sheet.music, ...sheet.places].join(' ').toLowerCase();
        const mine = life.includes(a) ? a : life.includes(b) ? b : hashSeed(`${sheet.seed}|${a}|${b}`) % 2 ? a : b;
        spoken.push(capitalise(line('choice', { ...base, mine })));
        break;
      }
      case 'likeThing': {
        const thing = pack.likeThing.exec(t)![1].trim();
        const yes = hashSeed(`${sheet.seed}|${thing}`) % 100 < 65;
        spoken.push(line(yes ? 'likeYes' : 'likeNo', { ...base, thing }));
        break;
      }
      case 'yesNo': {
        // Her own answer, the same every time she is asked the same thing.
        const yes = hashSeed(`${sheet.seed}|${t}`) % 100 < 60;
        spoken.push(line(yes ? 'yes' : 'no', base));
        break;
      }
      case 'andYou':
        spoken.push(line('andYou', base));
        break;
      case 'introduce':
        spoken.push(line('introduce', base));
        break;
      case 'question':
        spoken.push(line('question', base));
        break;
      case 'story': {
        const what = reflected(part, pack);
        const partGrief = pack.moods.grief.test(t);
        const partMood = moodOfTurn(part, pack.moods)?.mood;
        // The part itself says how the user feels ("estoy triste"): she answers the feeling.
        const partLow = partMood === 'sad' || partMood === 'worried' || partMood === 'angry';
        const kept = what && keepableWhat(what);
        if (kept) {
          const note: StoryNote = {
            what: kept,
            past: true,
            tone: low ? 'bad' : mood.mood === 'happy' ? 'good' : 'neutral',
            words: contentWords(part),
            ...(partGrief ? { grief: true } : {}),
          };
          memory = keepNote(memory, note);
        }
        if (partGrief && (griefNow || !before?.grief)) spoken.push(line('grief', base));
        else if (mood.grief)
          spoken.push(
            line(what && rand() < 0.5 ? 'storySad' : 'griefOn', {
              ...base,
              what: what ?? '',
              What: capitalise(what ?? ''),
            }),
          );
        else if (low && partLow) spoken.push(line(mood.mood, base));
        else if (low && (partLow || tellsBad(t, pack)))
          spoken.push(line(what ? 'storySad' : mood.mood, { ...base, what: what ?? '', What: capitalise(what ?? '') }));
        else if (mood.mood === 'happy' && pack.moods.happy.test(t)) spoken.push(line('happy', base));
        else spoken.push(line(what ? 'story' : 'plain', { ...base, what: what ?? '', What: capitalise(what ?? '') }));
        break;
      }
      default:
        // In a low mood she does not flirt or tease back: she answers warmly and stays with the user.
        if (low && (turn === 'flirt' || turn === 'compliment')) spoken.push(line('plain', base));
        else spoken.push(line(turn, base));
    }
  }
  if (!spoken.length) spoken.push(line('plain', base));

  // Her one question, in the mood of the evening; none when she says goodbye or already asked.
  const closing = kinds.some((k) => k === 'goodnight' || k === 'goodbye');
  const asked = spoken.some((s) => /\?\s*$/.test(s));
  if (!closing && !asked && rand() < (low ? 0.5 : 0.7)) {
    const bucket = low ? 'sad' : mood.mood === 'happy' ? 'happy' : mood.mood === 'flirty' ? 'flirty' : 'neutral';
    const question = pack.questions[bucket].find(
      (q) => !said.has(keyOf(q)) && !input.recent.some((r) => r.includes(q.toLowerCase().slice(0, 20))),
    );
    if (question) {
      used.push(keyOf(question));
      spoken.push(question);
    }
  }
  const bucket = low ? 'sad' : mood.mood === 'happy' ? 'happy' : mood.mood === 'flirty' ? 'flirty' : 'neutral';
  // Her gesture of the mood, one she has not made lately.
  const gestures = pack.gestures[bucket];
  const gestureFresh = gestures.filter((g) => !said.has(keyOf(g)));
  const gesture = gestureFresh.length ? pick(rand, gestureFresh) : leastRecent(gestures, input.memory.said ?? []);
  used.push(keyOf(gesture));
  const runs: Run[] = [
    { kind: 'i', text: gesture },
    { kind: 'b', text: spoken.map((s) => capitalise(s.trim())).join(' ') },
  ];
  return {
    text: maskProfanity(renderRuns(runs)),
    memory: {
      ...memory,
      said: [...(input.memory.said ?? []), ...used].slice(-SAID_KEPT),
      turn: clock,
      lang: pack.code,
      mood,
    },
    intent: kinds[0] ?? 'story',
  };
}
