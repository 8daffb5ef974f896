/**
 * Cost of the content rules on every chat turn and picture prompt: the median and 99th percentile of one
 * call, for ordinary text, for a 400-character turn read with 32 messages of context (as the store hands
 * them over, flagged, and as bare text that the rules must read again), and for inputs at the largest size
 * the schemas allow. Run with `npx tsx bench/content-rules.ts`. Prints figures; asserts nothing.
 */
import {
  framesMinor,
  judgeChatTurn,
  judgeReply,
  nameDescribesMinor,
  promptDescribesMinor,
  type ChatTurn,
} from '../src/content/rules.js';

const line = (i: number) =>
  [
    'my day was long, work was busy and the weather was grey, but talking to you helps. ',
    'ayer fui al mercado con mi hermana y compramos fruta, luego vimos una película. ',
    'heute war ich im Büro bis spät, dann habe ich gekocht und ein Buch gelesen. ',
    'сегодня я долго работал, потом гулял в парке и думал о тебе весь вечер. ',
    '今日は仕事が忙しかったけど、あなたと話すと元気が出るよ。週末は海に行きたいな。',
  ][i % 5].repeat(2);

/** 32 messages of context, the way the store hands them over (each flagged) or as bare text. */
const bare: ChatTurn[] = Array.from({ length: 32 }, (_, i) => ({ isUser: i % 2 === 0, content: line(i) }));
const flagged: ChatTurn[] = bare.map((m) => ({ ...m, refused: false, minorContext: framesMinor(m.content, m.isUser) }));
// 400 characters that read the context: romantic, and long.
const turn400 = 'I missed you so much today, come here and kiss me, I want to hold you close and tell you everything. '
  .repeat(4)
  .slice(0, 400);

// Each call gets a text of its own (a number at its end), as each turn does: the rules keep the last few
// readings, and a benchmark of the same text over and over would time only that.
const turnOf = (i: number) => `${turn400.slice(0, 394)} ${i}`;
const cases: [string, (i: number) => unknown][] = [
  [
    'prompt, ordinary',
    (i) => promptDescribesMinor(`long wavy red hair, green eyes, cream knit sweater, autumn park ${i}`),
  ],
  ['name', (i) => nameDescribesMinor(`Ava Rose ${i}`)],
  ['turn 400 chars + 32 flagged messages', (i) => judgeChatTurn(turnOf(i), flagged)],
  ['turn 400 chars + 32 bare messages', (i) => judgeChatTurn(turnOf(i), bare)],
  ['model reply 400 chars + 32 flagged messages', (i) => judgeReply(`<b>${turnOf(i)}</b>`, flagged)],
  [
    'turn 2000 characters',
    (i) => judgeChatTurn(`${'you are so lovely and I like talking to you. '.repeat(45)}${i}`, flagged),
  ],
  ['turn 2000 spaced letters', (i) => judgeChatTurn(`${'a b '.repeat(500)}${i}`, flagged)],
  ['prompt 2000 characters of leetspeak', (i) => promptDescribesMinor(`${'t33n 5ch00l 1i1i1 '.repeat(110)}${i}`)],
];

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

for (const [name, run] of cases) {
  for (let i = 0; i < 300; i++) run(i);
  const times: number[] = [];
  for (let i = 0; i < 3000; i++) {
    const started = performance.now();
    run(1000 + i);
    times.push((performance.now() - started) * 1000);
  }
  times.sort((a, b) => a - b);
  const p50 = percentile(times, 0.5).toFixed(0).padStart(6);
  const p99 = percentile(times, 0.99).toFixed(0).padStart(6);
  console.log(`${name.padEnd(52)} p50 ${p50} µs   p99 ${p99} µs`);
}

// A turn as the chat route runs it: judged, then flagged for the conversation, with her reply flagged too.
const route: number[] = [];
for (let i = 0; i < 3000; i++) {
  const message = turnOf(i);
  const started = performance.now();
  judgeChatTurn(message, flagged);
  framesMinor(message, true);
  framesMinor(`${line(i)} ${i}`, false);
  route.push((performance.now() - started) * 1000);
}
route.sort((a, b) => a - b);
console.log(
  `${'a turn as the route runs it (400 chars, 32 messages)'.padEnd(52)} p50 ${percentile(route, 0.5).toFixed(0).padStart(6)} µs   p99 ${percentile(route, 0.99).toFixed(0).padStart(6)} µs`,
);
