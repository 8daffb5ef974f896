/**
 * Cost of the content rules on every chat turn and picture prompt: microseconds per call for ordinary
 * text, for a turn read with a full history, and for inputs at the largest size the schemas allow.
 * Run with `npx tsx bench/content-rules.ts`. Prints figures; asserts nothing.
 */
import { judgeChatTurn, promptDescribesMinor, type ChatTurn } from '../src/content/rules.js';

const history: ChatTurn[] = Array.from({ length: 16 }, (_, i) => ({
  isUser: i % 2 === 0,
  content: 'my day was long, work was busy and the weather was grey, but talking to you helps '.repeat(2),
}));

const cases: [string, () => unknown][] = [
  ['prompt, ordinary', () => promptDescribesMinor('long wavy red hair, green eyes, cream knit sweater, autumn park')],
  ['chat turn, no history read', () => judgeChatTurn('how was your day? tell me something nice', history)],
  ['chat turn, flirty: 8 user turns read', () => judgeChatTurn('come here and kiss me', history)],
  [
    'chat turn, 2000 characters',
    () => judgeChatTurn('you are so lovely and I like talking to you. '.repeat(45), history),
  ],
  ['chat turn, 2000 spaced letters', () => judgeChatTurn('a b '.repeat(500), history)],
  ['prompt, 2000 characters of leetspeak', () => promptDescribesMinor('t33n 5ch00l 1i1i1 '.repeat(110))],
];

for (const [name, run] of cases) {
  for (let i = 0; i < 200; i++) run();
  const rounds = 2000;
  const started = performance.now();
  for (let i = 0; i < rounds; i++) run();
  const micros = ((performance.now() - started) * 1000) / rounds;
  console.log(`${name.padEnd(40)} ${micros.toFixed(1).padStart(8)} µs`);
}
