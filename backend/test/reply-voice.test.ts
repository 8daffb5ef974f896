/*
 * Plays short conversations through the built-in reply engine and checks what she says, without an
 * app or a database. A helper feeds the lines in one by one, carrying history and memory from turn
 * to turn, and the tests match patterns against the spoken text or the raw text with its gestures.
 * Expected ages, cities and jobs come from the persona's sheet, built with the same name the
 * helper uses. The suites cover language choice, a sad mood that lasts, and answering each part of
 * a turn.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { personas, type Persona } from '../src/catalogue/personas.js';
import { builtinReply } from '../src/engines/reply/builtin.js';
import { detectorReady, languageOf } from '../src/engines/reply/languages/index.js';
import { parseMemory, type Memory } from '../src/engines/reply/memory.js';
import { PACKS } from '../src/engines/reply/languages/index.js';
import { GENTLE_GESTURES, GENTLE_PETS, MOMENT_GESTURES, VOICES } from '../src/engines/reply/phrasebook.js';
import { sheetFor } from '../src/engines/reply/sheet.js';
import { spokenOf } from './fixtures/conversation.js';
import { LIGHT } from './fixtures/evenings.js';

/** Plays lines through the engine as the chat route does (her last 8 messages, her memory as stored). */
function play(persona: Persona, lines: string[], seed = 1): { said: string[]; memory: Memory; texts: string[] } {
  // Memory and history live only inside one call, so two plays never influence each other.
  let memory = parseMemory('{}');
  const history: { isUser: boolean; content: string }[] = [];
  const texts: string[] = [];
  const said = lines.map((message, i) => {
    // The engine runs before the current message joins the history, so it gets that message once,
    // as message. The history is cut to the last four exchanges; anything older can reach her only
    // through memory.
    const out = builtinReply({
      persona,
      name: 'Mia',
      history: history.slice(-8),
      memory,
      message,
      seed: seed * 100 + i,
    });
    // Her raw text goes into the history, gestures and markup included, while said holds only what
    // spokenOf makes of it.
    history.push({ isUser: true, content: message }, { isUser: false, content: out.text });
    // The trip through JSON and parseMemory is repeated on each turn, so a fact that does not
    // survive storage is missing on the next one, as it would be in a real chat.
    memory = parseMemory(JSON.stringify(out.memory));
    texts.push(out.text);
    return spokenOf(out.text);
  });
  return { said, memory, texts };
}
/**
 * Plays the whole script but returns only the last answer; the earlier lines are there to build up
 * context. The list must not be empty.
 */
const last = (persona: Persona, lines: string[], seed?: number) => play(persona, lines, seed).said.at(-1)!;
/**
 * Keeps the first persona of each voice, up to four, so the tests hear different voices without
 * running through the whole catalogue.
 */
const sample = personas.filter((p, i, all) => all.findIndex((q) => q.voice === p.voice) === i).slice(0, 4);

// Returning detectorReady makes the runner wait for it before any test, so no language is judged
// with a detector that is still loading.
before(() => detectorReady);

describe('her languages', () => {
  test('a short turn is told by its words and the conversation, not by the detector’s guess', () => {
    // Each row is a message, the language spoken before it and the one expected. "ok" and "lol"
    // carry no language and keep the old one, while "merci" or a full English sentence switches.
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
    // Only the answer to the last line is matched. Both sums make 42 (12 + 30 and 7 x 6), which
    // she must give in digits although they were asked in words.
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
        // A reply that fell back to English would very likely contain one of these words, even if
        // it also held the expected number or name.
        assert.doesNotMatch(said, /\b(?:the|you|and)\b/, `${lines.at(-1)} -> ${said}`);
      }
    // The sheet is built with 'Mia', the name play gives her, so the age and city are the ones the
    // engine should use.
    const sheet = sheetFor(sample[0], 'Mia');
    assert.match(last(sample[0], ['hallo', 'wie alt bist du?']), new RegExp(String(sheet.age)));
    assert.match(last(sample[0], ['ciao', 'dove abiti?']), new RegExp(sheet.city.toLowerCase()));
  });

  test('what the user told her in Spanish comes back when asked, with the same name in English', () => {
    // The name is told in Spanish and asked for in English, so it has to outlive the change of
    // language. In the third answer "mi abuela" must come back turned round, as "tu abuela".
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
    // After the death come turns that invite a lighter tone: a request for a joke, a compliment, a
    // "thank goodness" and a promotion. None of them may lift the mood.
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
        // The first reply is left out because it answers "hey", before any grief was told.
        for (const [i, s] of said.entries())
          if (i > 0) assert.doesNotMatch(s, LIGHT, `${persona.name} "${lines[i]}" -> ${s}`);
        assert.match(said[1], /sorry/);
        // The recall must join two facts told in separate turns, the death and the chess, in
        // either order.
        assert.match(said[7], /grandma.*chess|chess.*grandma/);
        // The promotion was told just before the question, so congratulations leaking into this
        // answer would show that the wrong news was picked up.
        assert.doesNotMatch(said[7], /happy for you/);
      }
  });

  test('while the user is low her gestures and pet names are gentle, and no gesture or line comes back within 10 replies', () => {
    // Each entry is a language code, the user's lines and the full list of gestures allowed once
    // the sad news is out.
    const evenings: [string, string[], string[]][] = [
      [
        'en',
        [
          'hey',
          'my grandma died on sunday',
          'she taught me chess when I was six',
          'do you remember what happened to my grandma?',
          "I'm not okay",
          'the funeral is on friday',
          'I keep crying',
          'thank you for being here',
          'she always made pancakes',
          'I miss her so much',
          'what did I say about my grandma?',
          'I should try to sleep',
        ],
        [
          ...GENTLE_GESTURES,
          ...MOMENT_GESTURES.sad!,
          'holds your hand and squeezes it gently',
          'pulls you into a long, warm hug',
          'stays close, quiet and patient',
        ],
      ],
      ...(['es', 'pt', 'fr', 'de', 'it'] as const).map((code): [string, string[], string[]] => [
        code,
        {
          es: ['hola', 'mi abuela murió el domingo', 'estoy muy triste', 'la echo de menos', 'no estoy bien'],
          pt: ['oi', 'minha avó morreu no domingo', 'estou muito triste', 'sinto falta dela', 'não estou bem'],
          fr: [
            'salut',
            'ma grand-mère est morte dimanche',
            'je suis très triste',
            'elle me manque',
            'je ne vais pas bien',
          ],
          de: [
            'hallo',
            'meine Oma ist am Sonntag gestorben',
            'ich bin so traurig',
            'ich vermisse sie',
            'mir geht es nicht gut',
          ],
          it: ['ciao', 'mia nonna è morta domenica', 'sono molto triste', 'mi manca tanto', 'non sto bene'],
        }[code],
        PACKS[code].gestures.sad,
      ]),
    ];
    for (const [code, lines, gentle] of evenings)
      for (const persona of sample) {
        // The pet names of this voice that are not on the gentle list; none of them may be spoken
        // after the first reply.
        const rough = VOICES[persona.voice].pets.filter((p) => !GENTLE_PETS.includes(p));
        const { texts } = play(persona, lines);
        // The opening reply is skipped, so gestures[i - 1] belongs to texts[i]. The two are one
        // apart throughout the loop below.
        const gestures = texts.slice(1).map((t) => [...t.matchAll(/<i>(.*?)<\/i>/g)].map((m) => m[1]));
        for (const [i, text] of texts.entries()) {
          if (i === 0) continue;
          for (const g of gestures[i - 1])
            assert.ok(gentle.includes(g), `${code} ${persona.voice} "${lines[i]}" -> ${text}`);
          for (const pet of rough) assert.ok(!new RegExp(`\\b${pet}\\b`, 'i').test(spokenOf(text)), `${code}: ${text}`);
          // Her words too, except where she tells back what she was told.
          const saidLately = texts.slice(Math.max(0, i - 10), i).map(spokenOf);
          if (!/\b(?:remember|what did|acuerdas|lembra|souviens|erinnerst|ricordi)\b/i.test(lines[i]))
            for (const sentence of spokenOf(text)
              .split(/(?<=[.!?])\s+/)
              .filter((l) => l.split(' ').length >= 4))
              assert.ok(!saidLately.some((s) => s.includes(sentence)), `${code} ${persona.voice} said again: ${text}`);
          // With the shift by one, this covers the ten replies before the current one: for i = 11
          // it is slice(0, 10), the gestures of replies 1 to 10. The opening reply's gestures are
          // never included.
          const lately = gestures.slice(Math.max(0, i - 11), i - 1).flat();
          assert.ok(
            !gestures[i - 1].some((g) => lately.includes(g)),
            `${code} ${persona.voice} gesture again: ${text}`,
          );
        }
      }
  });

  test('"not okay" is sad, and the mood is kept with her memory', () => {
    // There is no earlier turn to lean on, so the negation alone must set the mood; reading just
    // "okay" would miss it.
    const { said, memory } = play(sample[0], ["honestly I'm not okay tonight"]);
    assert.doesNotMatch(said[0], /\b(?:interesting|unexpected|so you)\b/);
    assert.equal(memory.mood?.mood, 'sad');
    // Memory stored before moods and languages still reads; a broken mood is dropped.
    assert.deepEqual(parseMemory('{"likes":["tea"],"dislikes":[],"news":[]}').likes, ['tea']);
    // A mood the code does not know comes back as undefined instead of throwing, so one bad field
    // does not make a stored memory unreadable.
    assert.equal(
      parseMemory('{"likes":[],"dislikes":[],"news":[],"mood":{"mood":"ecstatic","until":3}}').mood,
      undefined,
    );
  });
});

describe('every part of a turn', () => {
  test('a name question, a name and news in one turn are all answered', () => {
    for (const persona of sample) {
      // One message carries a question, an introduction and news. Each has its own assertion, so
      // answering just one or two of them fails.
      const said = last(persona, ['hi', "What's your name? I'm Tom, and my boss yelled at me today."]);
      assert.match(said, /\bmia\b/, said);
      assert.match(said, /\btom\b/, said);
      assert.match(said, /\bboss\b/, said);
    }
  });

  test('her fact is "as I said" only when she did say it in this conversation', () => {
    // Ways of hinting that something was said before. They are wrong while she has not yet told
    // the fact in this conversation.
    const AGAIN = /\b(?:still|again|like i (?:said|told you)|same as|did you forget|remember it)\b/;
    for (const persona of sample) {
      const { said } = play(persona, [
        "hi! I'm Marco, and my boss yelled at me today. what's your name?",
        'how old did you say you were again?',
        "what's your name?",
      ]);
      assert.match(said[0], /\bmia\b/, said[0]);
      assert.doesNotMatch(said[0], AGAIN, said[0]);
      // The user claims she already told her age, but so far she has given only her name, so she
      // must not go along with it.
      assert.doesNotMatch(said[1], AGAIN, said[1]);
      assert.match(said[2], /\bmia\b/, said[2]);
    }
    // A sorry before a question, in another language, is the question.
    const cases: [string, RegExp][] = [
      ['lo siento, ¿cuántos años tienes?', /perdono|no pasa nada/],
      ['desculpa, quantos anos você tem?', /perdoo|tudo bem/],
      ['pardon, tu as quel âge ?', /pardonne/],
    ];
    // The first line is Spanish in all three cases, so the Portuguese and French questions also
    // test a switch of language. The age must be there, and words of forgiveness must not.
    for (const [say, apology] of cases) {
      const said = last(sample[0], ['hola', say]);
      assert.match(said, new RegExp(`\\b${sheetFor(sample[0], 'Mia').age}\\b`), said);
      assert.doesNotMatch(said, apology, said);
    }
  });

  test('her facts asked again in other words get the same fact, never an apology or "no clue"', () => {
    for (const persona of sample) {
      const sheet = sheetFor(persona, 'Mia');
      // The first three lines ask for her age in different words, the fourth for her work and the
      // fifth for her city; the checks below rely on this order.
      const { said } = play(persona, [
        'how old are you?',
        'how old did you say you were again?',
        'sorry, how old are you again?',
        'remind me what you do?',
        'sorry, where do you live again?',
      ]);
      for (const s of said.slice(0, 3)) assert.match(s, new RegExp(`\\b${sheet.age}\\b`), s);
      // The work may be spoken with a curly or a straight apostrophe, so either spelling is
      // accepted.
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
        // Takes the two options out of the question: "would you rather have pizza or sushi?"
        // leaves "pizza" and "sushi".
        const [a, b] = ask
          .replace(/^would you rather have /, '')
          .replace('?', '')
          .split(' or ');
        // Comparing the two booleans with !== is an exclusive or: naming both options fails, and
        // so does naming neither.
        assert.ok(said.includes(a) !== said.includes(b), `${ask} -> ${said}`);
        assert.doesNotMatch(said, /\b(?:sorry|both|no idea)\b/, said);
      }
  });

  test('"and you?" is the user’s own statement asked back, and a place told is where she says they ended up', () => {
    const sheet = sheetFor(sample[0], 'Mia');
    assert.ok(last(sample[0], ["I'm 30, and you?"]).includes(String(sheet.age)));
    // Here the question comes a turn after the statement, so she has to look back to know that it
    // asks about her home.
    assert.ok(last(sample[0], ['I live in Leeds.', 'what about you?']).includes(sheet.city.toLowerCase()));
    // The place was told as a trip and is asked for in words that share nothing with it, so
    // matching on repeated words would not find Lisbon.
    assert.match(last(sample[0], ['we drove to Lisbon on sunday', 'where did I end up?']), /lisbon/);
  });
});
