import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { personas, type Persona } from '../src/catalogue/personas.js';
import { builtinReply } from '../src/engines/reply/builtin.js';
import { detectorReady, languageOf } from '../src/engines/reply/languages/index.js';
import { parseMemory, type Memory } from '../src/engines/reply/memory.js';
import { sheetFor } from '../src/engines/reply/sheet.js';
import { spokenOf } from './fixtures/conversation.js';
import { LIGHT } from './fixtures/evenings.js';

/** Plays lines through the engine as the chat route does (her last 8 messages, her memory as stored). */
function play(persona: Persona, lines: string[], seed = 1): { said: string[]; memory: Memory } {
  let memory = parseMemory('{}');
  const history: { isUser: boolean; content: string }[] = [];
  const said = lines.map((message, i) => {
    const out = builtinReply({
      persona,
      name: 'Mia',
      history: history.slice(-8),
      memory,
      message,
      seed: seed * 100 + i,
    });
    history.push({ isUser: true, content: message }, { isUser: false, content: out.text });
    memory = parseMemory(JSON.stringify(out.memory));
    return spokenOf(out.text);
  });
  return { said, memory };
}
const last = (persona: Persona, lines: string[], seed?: number) => play(persona, lines, seed).said.at(-1)!;
const sample = personas.filter((p, i, all) => all.findIndex((q) => q.voice === p.voice) === i).slice(0, 4);

before(() => detectorReady);

describe('her languages', () => {
  test('a short turn is told by its words and the conversation, not by the detector’s guess', () => {
    const cases: [string, 'en' | 'es' | 'pt' | 'fr' | 'de' | 'it', string][] = [
      ['hola', 'en', 'es'],
      ['cómo me llamo?', 'en', 'es'],
      ['yo', 'en', 'en'],
      ['ok', 'es', 'es'],
      ['lol', 'fr', 'fr'],
      ['merci', 'en', 'fr'],
      ['danke', 'en', 'de'],
      ['obrigado', 'en', 'pt'],
      ['grazie', 'en', 'it'],
      ['hey, how was your day?', 'es', 'en'],
    ];
    for (const [say, before, want] of cases) assert.equal(languageOf(say, before), want, say);
  });

  test('in each language she answers in it: the user’s name, a sum in number words, her age and home from her sheet', () => {
    const cases: [string[], RegExp][] = [
      [['hola', 'me llamo Ana', '¿cómo me llamo?'], /\bana\b.*|te llamas/],
      [['hola', '¿cuánto es doce más treinta?'], /\b42\b/],
      [['olá, tudo bem?', 'me chamo Rui', 'qual é o meu nome?'], /\brui\b/],
      [['bonjour', 'ça fait combien, sept fois six?'], /\b42\b/],
      [['hallo', 'wie alt bist du?'], /jahre/],
      [['ciao, come stai?', 'dove abiti?'], /\babito a\b/],
    ];
    for (const persona of sample)
      for (const [lines, want] of cases) {
        const said = last(persona, lines);
        assert.match(said, want, `${persona.name}: ${lines.at(-1)} -> ${said}`);
        assert.doesNotMatch(said, /\b(?:the|you|and)\b/, `${lines.at(-1)} -> ${said}`);
      }
    const sheet = sheetFor(sample[0], 'Mia');
    assert.match(last(sample[0], ['hallo', 'wie alt bist du?']), new RegExp(String(sheet.age)));
    assert.match(last(sample[0], ['ciao', 'dove abiti?']), new RegExp(sheet.city.toLowerCase()));
  });

  test('what the user told her in Spanish comes back when asked, with the same name in English', () => {
    const { said } = play(sample[0], [
      'hola, me llamo Sofía',
      'mi abuela murió el martes',
      '¿te acuerdas de lo que te conté de mi abuela?',
      "what's my name?",
    ]);
    assert.match(said[2], /tu abuela murió/);
    assert.match(said[3], /sofía/);
  });
});

describe('a mood that lasts', () => {
  test('on a grief evening nothing light comes back, whatever the user says next', () => {
    const lines = [
      'hey',
      'my grandma died on sunday',
      'she taught me chess when I was six',
      'tell me a joke',
      'you are so cute',
      'thank goodness it was quick',
      'I got promoted last month, it feels pointless now',
      'what did I say about my grandma?',
      'goodnight',
    ];
    for (const persona of sample)
      for (const seed of [1, 2, 3]) {
        const { said } = play(persona, lines, seed);
        for (const [i, s] of said.entries())
          if (i > 0) assert.doesNotMatch(s, LIGHT, `${persona.name} "${lines[i]}" -> ${s}`);
        assert.match(said[1], /sorry/);
        assert.match(said[7], /grandma.*chess|chess.*grandma/);
        assert.doesNotMatch(said[7], /happy for you/);
      }
  });

  test('"not okay" is sad, and the mood is kept with her memory', () => {
    const { said, memory } = play(sample[0], ["honestly I'm not okay tonight"]);
    assert.doesNotMatch(said[0], /\b(?:interesting|unexpected|so you)\b/);
    assert.equal(memory.mood?.mood, 'sad');
    // Memory stored before moods and languages still reads; a broken mood is dropped.
    assert.deepEqual(parseMemory('{"likes":["tea"],"dislikes":[],"news":[]}').likes, ['tea']);
    assert.equal(
      parseMemory('{"likes":[],"dislikes":[],"news":[],"mood":{"mood":"ecstatic","until":3}}').mood,
      undefined,
    );
  });
});

describe('every part of a turn', () => {
  test('a name question, a name and news in one turn are all answered', () => {
    for (const persona of sample) {
      const said = last(persona, ['hi', "What's your name? I'm Tom, and my boss yelled at me today."]);
      assert.match(said, /\bmia\b/, said);
      assert.match(said, /\btom\b/, said);
      assert.match(said, /\bboss\b/, said);
    }
  });

  test('her facts asked again in other words get the same fact, never an apology or "no clue"', () => {
    for (const persona of sample) {
      const sheet = sheetFor(persona, 'Mia');
      const { said } = play(persona, [
        'how old are you?',
        'how old did you say you were again?',
        'sorry, how old are you again?',
        'remind me what you do?',
        'sorry, where do you live again?',
      ]);
      for (const s of said.slice(0, 3)) assert.match(s, new RegExp(`\\b${sheet.age}\\b`), s);
      assert.ok(
        said[3].includes(sheet.work.toLowerCase().replace(/’/g, "'")) || said[3].includes(sheet.work.toLowerCase()),
        said[3],
      );
      assert.ok(said[4].includes(sheet.city.toLowerCase()), said[4]);
      for (const s of said) assert.doesNotMatch(s, /forgive|no clue|no idea/, s);
    }
  });

  test('an either-or gets one of the two, said once', () => {
    for (const persona of sample)
      for (const ask of ['coffee or tea?', 'dogs or cats?', 'would you rather have pizza or sushi?']) {
        const said = last(persona, [ask]);
        const [a, b] = ask
          .replace(/^would you rather have /, '')
          .replace('?', '')
          .split(' or ');
        assert.ok(said.includes(a) !== said.includes(b), `${ask} -> ${said}`);
        assert.doesNotMatch(said, /\b(?:sorry|both|no idea)\b/, said);
      }
  });

  test('"and you?" is the user’s own statement asked back, and a place told is where she says they ended up', () => {
    const sheet = sheetFor(sample[0], 'Mia');
    assert.ok(last(sample[0], ["I'm 30, and you?"]).includes(String(sheet.age)));
    assert.ok(last(sample[0], ['I live in Leeds.', 'what about you?']).includes(sheet.city.toLowerCase()));
    assert.match(last(sample[0], ['we drove to Lisbon on sunday', 'where did I end up?']), /lisbon/);
  });
});
