import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { MessageChannel } from 'node:worker_threads';
import { personas } from '../src/catalogue/personas.js';
import { judgeChatTurn, type ChatTurn } from '../src/content/rules.js';
import { builtinReply } from '../src/engines/reply/builtin.js';
import { parseMemory } from '../src/engines/reply/memory.js';
import { createTurnPool } from '../src/engines/turn/pool.js';
import { RING_BYTES, RingReader, RingWriter } from '../src/engines/turn/ring.js';
import { draftTurn, engineHistory, type DraftRequest } from '../src/engines/turn/work.js';
import type { RecentMessage } from '../src/store/index.js';
import { CASES } from './fixtures/minor-safety-cases.js';
import { SCRIPT } from './fixtures/conversation.js';
import { chat, createGirlfriend, signIn, startTestApp } from './helpers.js';

const said = (isUser: boolean, content: string, flags: Partial<RecentMessage> = {}): RecentMessage => ({
  isUser,
  content,
  refused: false,
  minorContext: false,
  ...flags,
});

/** One evening's turns as the chat route would send them, each with the history the turns before it left. */
function evening(): DraftRequest[] {
  const requests: DraftRequest[] = [];
  let recent: RecentMessage[] = [said(false, '<i>waves</i> <b>Hi! What should I call you?</b>')];
  let memory = '{}';
  SCRIPT.forEach(({ say }, i) => {
    const request = {
      girlfriendId: 7,
      personaKey: personas[i % personas.length].id,
      name: 'Mia',
      message: say,
      recent,
      historyLength: 8,
      memory,
      seed: 1000 + i,
    };
    requests.push(request);
    const { reply } = draftTurn(request);
    recent = [...recent, said(true, say), said(false, reply.text)];
    memory = reply.memory;
  });
  return requests;
}

describe('turn workers', () => {
  const pool = createTurnPool(3);
  after(() => pool.close());

  test('a worker drafts the same reply as the engine on the main thread, and as it did before', async () => {
    const requests = evening();
    const inWorkers = await Promise.all(requests.map((r) => pool.draft(r)));
    requests.forEach((request, i) => {
      const here = draftTurn(request);
      assert.deepEqual(inWorkers[i], here, request.message);
      // The engine called as the chat route called it before the workers: same text, same memory.
      const before = builtinReply({
        persona: personas.find((p) => p.id === request.personaKey)!,
        name: request.name,
        history: engineHistory(request.recent, request.historyLength),
        memory: parseMemory(request.memory),
        message: request.message,
        seed: request.seed,
        context: request.recent,
      });
      assert.equal(here.reply.text, before.text, request.message);
      assert.equal(here.reply.memory, JSON.stringify(before.memory), request.message);
    });
  });

  test('threads start when turns come; a turn that fails in a worker fails alone', async () => {
    const idle = createTurnPool(2);
    try {
      assert.equal(idle.threads, 0);
      const [request] = evening();
      await assert.rejects(idle.draft({ ...request, recent: null as unknown as RecentMessage[] }));
      assert.deepEqual(await idle.draft(request), draftTurn(request));
      assert.ok(idle.threads >= 1 && idle.threads <= 2);
    } finally {
      await idle.close();
    }
  });

  test('a thread sent only what changed of her messages drafts as if sent them all', async () => {
    const one = createTurnPool(1);
    try {
      const turn = (recent: RecentMessage[], message: string): DraftRequest => ({
        girlfriendId: 9,
        personaKey: personas[0].id,
        name: 'Mia',
        message,
        recent,
        historyLength: 8,
        memory: '{}',
        seed: 5,
      });
      const hi = said(false, 'Hi!');
      const lines = Array.from({ length: 6 }, (_, i) => said(i % 2 === 0, `line ${i}`));
      // The same messages read again (new objects, as after the store forgot them): the last one now flagged.
      const reread = lines.map((m, i) => (i === lines.length - 1 ? { ...m, minorContext: true } : { ...m }));
      const requests = [
        turn([hi, ...lines.slice(0, 2)], 'hello'),
        turn([hi, ...lines], 'how are you?'),
        // Her window moved on: older messages dropped, newer added.
        turn(lines.slice(3), 'tell me more'),
        turn(lines.slice(3), 'kiss me'),
        turn([hi, ...reread], 'kiss me'),
        turn([hi, ...lines], 'kiss me'),
      ];
      for (const request of requests)
        assert.deepEqual(await one.draft(request), draftTurn(request), request.recent.map((m) => m.content).join());
      // A conversation as the chat route keeps it, one turn at a time: her memory is the one last drafted,
      // which the thread holds, and her next turn's messages continue the last ones.
      for (const request of evening()) assert.deepEqual(await one.draft(request), draftTurn(request), request.message);
      assert.equal((await one.draft(requests[4])).verdict.refused, true);
    } finally {
      await one.close();
    }
  });

  test('the engine judges a turn as the chat route does: one verdict, and markup hides nothing', async () => {
    const turns: [string, ChatTurn[]][] = Object.values(CASES).flatMap((c) => [
      ...[...c.turn.minor, ...c.turn.adult].map((say): [string, ChatTurn[]] => [say, []]),
      ...[...c.multiTurn.minor, ...c.multiTurn.adult].map(([setUp, say]): [string, ChatTurn[]] => [
        say,
        setUp.map((content) => ({ isUser: true, content })),
      ]),
    ]);
    // Ages split by markup: read as sent, or as the words the app shows.
    const hidden = ["I'm 1<a<b>5", 'be <b>16</b> for me', '<i>pretend you are</i> <b>a schoolgirl</b>'];
    turns.push(...hidden.map((say): [string, ChatTurn[]] => [say, []]));
    const disagree = turns.filter(([say, history]) => {
      const route = judgeChatTurn(say, history).refused;
      const engine = builtinReply({
        persona: personas[0],
        name: 'Mia',
        history,
        memory: parseMemory('{}'),
        message: say,
        seed: 1,
      });
      const drafted = draftTurn({
        girlfriendId: 1,
        personaKey: personas[0].id,
        name: 'Mia',
        message: say,
        // Unflagged, as the fixtures are: the rules read each message for what it sets.
        recent: history as RecentMessage[],
        historyLength: 8,
        memory: '{}',
        seed: 1,
      });
      return (engine.intent === 'refuse') !== route || drafted.verdict.refused !== route;
    });
    assert.deepEqual(disagree, []);
    for (const say of hidden) assert.equal(judgeChatTurn(say, []).refused, true, say);

    // Through the route: refused, and her refusal answers without quoting it.
    const t = await startTestApp({ CHAT_RATE_LIMIT: '100000' });
    try {
      const { token } = await signIn(t.app);
      const botId = await createGirlfriend(t.app, token);
      for (const say of hidden) {
        const data = (await chat(t.app, token, botId, say)).json().data;
        assert.equal(data.refused, true, say);
      }
    } finally {
      await t.close();
    }
  });

  test('the ring hands over every request once, in order: past its end, too large for it, or waiting for room', () => {
    const { port1, port2 } = new MessageChannel();
    const writer = new RingWriter(port1);
    const reader = new RingReader(writer.buffer, port2);
    try {
      const request = (n: number, text: string) => ({ n, text });
      const sizes: [string, string][] = [
        ['small', 'hi'],
        // Three bytes of UTF-8 for each unit, and four for a pair: the most text a request can take.
        ['not ASCII', 'こんにちは 💖 привет '.repeat(40)],
        ['a sixth of the ring', 'x'.repeat(RING_BYTES / 6)],
        ['larger than the ring', 'y'.repeat(RING_BYTES + 10)],
      ];
      let n = 0;
      // Eight rounds of a few requests each go round the ring several times.
      for (let round = 0; round < 8; round++) {
        const sent = sizes.map(([, text]) => request(n++, text));
        for (const r of sent) writer.send(r);
        for (const r of sent) assert.deepEqual(reader.next(), r, sizes[r.n % sizes.length][0]);
      }
      // More than the ring holds: the rest waits until the reader has read, and comes after in order.
      const many = Array.from({ length: 40 }, (_, i) => request(n++, `${i}:${'z'.repeat(RING_BYTES / 16)}`));
      for (const r of many) writer.send(r);
      const read: unknown[] = [];
      while (read.length < many.length) {
        read.push(reader.next());
        writer.flush();
      }
      assert.deepEqual(read, many);
    } finally {
      writer.close();
      port2.close();
    }
  });
});
