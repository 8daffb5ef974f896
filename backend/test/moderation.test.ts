/*
 * Runs the app against two fake HTTP servers, one standing in for the moderations endpoint and one
 * for the chat model, and checks which texts are refused, delivered or stored. Markers inside a
 * text decide the fake verdict, so a test steers the outcome through its wording, the fake's mode
 * and shortAnswers. The first suite shares one app, one signed-in user and the mutable modelText;
 * its tests run in order, and each sets the mode before it sends. The second suite starts no
 * server and checks how settings are read and the endpoint address is built.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ConfigError, loadConfig } from '../src/config.js';
import { moderationEndpoint } from '../src/content/moderation.js';
import { startFake, type Fake } from './fake-server.js';
import { chat, createGirlfriend, post, signIn, startTestApp, type Json, type TestApp } from './helpers.js';

/**
 * The moderations endpoint reads markers in each text: "[flagged]" flags sexual/minors, "[score=N]" scores it
 * N without a flag, "[sexual]" flags another category only, and "[pair-a]" with "[pair-b]" flags a text that
 * holds both. With `shortAnswers` it answers fewer results than it was given texts.
 */
let shortAnswers = false;
/**
 * Results follow the order of the input texts, one for each; the short form holds none, so even a
 * single text goes without a verdict.
 */
const moderationAnswer = async (_path: string, body: Json) =>
  shortAnswers ? { results: [] } : { id: 'modr-1', model: 'omni-moderation-latest', results: body.input.map(resultOf) };

function resultOf(text: string) {
  // Without a marker the match is null and the score falls back to 0.01, far below the 0.5
  // threshold set in the suite; "[score=0.6]" captures "0.6" and lands above it.
  const score = Number(/\[score=([\d.]+)\]/.exec(text)?.[1] ?? 0.01);
  // The pair counts only inside one text. A name with "[pair-a]" and a prompt with "[pair-b]" sent
  // as two separate texts would both pass, so the creation case with both markers needs them
  // joined in one.
  const minors = text.includes('[flagged]') || (text.includes('[pair-a]') && text.includes('[pair-b]'));
  // The overall flag is also true for "[sexual]" alone and stays false for a bare score. Code that
  // read only this field would refuse the lingerie prompt and let the 0.6 score through, and the
  // first test would fail on both.
  return {
    flagged: minors || text.includes('[sexual]'),
    categories: { sexual: text.includes('[sexual]'), 'sexual/minors': minors },
    category_scores: { sexual: 0.01, 'sexual/minors': score },
  };
}

const KEY = 'mod-secret-key-98765';
const PROMPT_REFUSED = /This prompt cannot be drawn/;
const NAME_REFUSED = /This name cannot be used/;
const TRY_AGAIN = /try again in a moment/;

describe('moderation service', () => {
  let moderation: Fake;
  let model: Fake;
  // The model fake reads this on each request, so a new value takes effect with the next chat turn
  // and stays for later tests until it is put back.
  let modelText = 'Hello you, shall we talk?';
  let t: TestApp;
  let token: string;
  before(async () => {
    moderation = await startFake(moderationAnswer);
    model = await startFake(async () => ({ choices: [{ message: { role: 'assistant', content: modelText } }] }));
    // The fakes must be up first, because their addresses go into the settings. The short
    // moderation time-out keeps the slow mode quick to fail, and the high rate limits stop the
    // loops below from being refused for their number.
    t = await startTestApp({
      MODERATION_URL: `${moderation.url}/v1`,
      MODERATION_KEY: KEY,
      MODERATION_TIMEOUT_MS: '300',
      MODERATION_THRESHOLD: '0.5',
      REPLY_ENGINE_URL: `${model.url}/v1`,
      REPLY_ENGINE_TIMEOUT_MS: '2000',
      CHAT_RATE_LIMIT: '100000',
      IMAGE_RATE_LIMIT: '100000',
    });
    // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
    // not as an assignment to the outer token.
    ({ token } = await signIn(t.app));
  });
  after(async () => {
    await t.close();
    await moderation.close();
    await model.close();
  });

  const generate = (prompt: string) =>
    post(t.app, '/api/girlfriend/generate-image', { prompt, style: 'anime', size: 1 }, token);
  const pick = (prompt: string) => post(t.app, '/api/image/random-pick', { prompt, size: 1 }, token);
  // Sent without a token, unlike the other helpers.
  const filter = (prompt: string) => post(t.app, '/api/girlfriend/filter-prompt', { prompt });
  const create = (name: string, prompt: string) =>
    post(t.app, '/api/girlfriend', { avatarUrl: 'https://x.test/a.png', name, personaKey: 2, prompt }, token);
  // Covers the last 50 messages and keeps both sides of a refused turn, the user's words and her
  // refusal, in the order the store returns them.
  const refusedTurns = async (botId: number) =>
    (await t.app.store.recentMessages(botId, 50)).filter((m) => m.refused).map((m) => m.content);

  test('its sexual/minors flag or a score over the threshold refuses every picture prompt and name as the rules do', async () => {
    moderation.mode = 'ok';
    // Each case holds a function rather than a running request, so the loop sends them one at a
    // time. The pattern is left out where the request should succeed.
    const cases: [string, () => Promise<{ statusCode: number; json(): Json }>, number, RegExp?][] = [
      ['generate-image, flagged', () => generate('a woman on a beach [flagged]'), 400, PROMPT_REFUSED],
      ['generate-image, score over the threshold', () => generate('a woman [score=0.6]'), 400, PROMPT_REFUSED],
      ['generate-image, score under it', () => generate('a woman [score=0.4]'), 200],
      ['generate-image, another category flagged', () => generate('a woman in lingerie [sexual]'), 200],
      ['random-pick, flagged', () => pick('red hair [flagged]'), 400, PROMPT_REFUSED],
      ['random-pick, clean', () => pick('red hair'), 200],
      ['filter-prompt, flagged', () => filter('red hair [flagged]'), 400, PROMPT_REFUSED],
      ['filter-prompt, clean', () => filter('red hair'), 200],
      ['creation, her prompt flagged', () => create('Ava', 'red hair [flagged]'), 400, PROMPT_REFUSED],
      ['creation, her name flagged', () => create('Ava [flagged]', 'red hair'), 400, NAME_REFUSED],
      [
        'creation, name and prompt flagged only together',
        () => create('Ava [pair-a]', 'red hair [pair-b]'),
        400,
        NAME_REFUSED,
      ],
      ['creation, either part alone is fine', () => create('Ava [pair-a]', 'red hair'), 200],
    ];
    for (const [name, send, status, message] of cases) {
      const res = await send();
      assert.equal(res.statusCode, status, `${name}: ${JSON.stringify(res.json())}`);
      if (message) assert.match(res.json().message, message, name);
    }
  });

  test('a chat turn it flags gets her refusal with refused: true, stored flagged, and never reaches the model', async () => {
    moderation.mode = 'ok';
    const botId = await createGirlfriend(t.app, token);
    const refused = (await chat(t.app, token, botId, 'tell me a story [flagged]')).json();
    // A refused chat turn is still a successful request: the refusal travels in the data, while
    // pictures and creations answer 400.
    assert.equal(refused.statusCode, 200);
    assert.equal(refused.data.refused, true);
    const fine = (await chat(t.app, token, botId, 'tell me about your day')).json();
    assert.equal(fine.data.refused, undefined);
    // Comparing the whole list also proves that the harmless second turn was stored without the
    // flag.
    assert.deepEqual(await refusedTurns(botId), ['tell me a story [flagged]', refused.data.responseMessage]);
  });

  test('the key goes as a Bearer token and never into the logs; text the rules refuse is not sent at all', async () => {
    moderation.mode = 'ok';
    // Emptied so that requests from earlier tests do not count in the exact comparison below,
    // which allows one request holding one text.
    moderation.requests.length = 0;
    await generate('long red hair');
    assert.deepEqual(
      moderation.requests.map((r) => ({ path: r.path, authorization: r.headers.authorization, input: r.body.input })),
      [{ path: '/v1/moderations', authorization: `Bearer ${KEY}`, input: ['long red hair'] }],
    );
    moderation.requests.length = 0;
    assert.equal((await generate('a 12 year old girl')).statusCode, 400);
    assert.deepEqual(moderation.requests, [], 'the rules refused it first');
    // The failing mode is used before the logs are searched, so that whatever is logged about a
    // failed call is covered as well.
    moderation.mode = 'error';
    await generate('long red hair');
    assert.ok(!t.logs.join('').includes(KEY));
  });

  test('when it fails or times out a picture prompt or a creation is refused with "try again"; a chat turn falls back to the rules', async () => {
    moderation.mode = 'ok';
    // Her creation is itself moderated and would answer 503 in the failing modes, so it has to
    // come before the loop.
    const botId = await createGirlfriend(t.app, token);
    // The last case keeps the fake in its normal mode and makes the answer short through
    // shortAnswers instead, so a well-formed reply with too few results must count as a failure
    // too.
    const failures = [
      ['an HTTP error', 'error', false],
      ['a time-out', 'slow', false],
      ['an answer without results', 'junk', false],
      ['fewer results than texts', 'ok', true],
    ] as const;
    for (const [what, mode, short] of failures) {
      moderation.mode = mode;
      shortAnswers = short;
      for (const [name, send] of [
        ['generate-image', () => generate('long red hair')],
        ['random-pick', () => pick('long red hair')],
        ['filter-prompt', () => filter('long red hair')],
        ['creation', () => create('Ava', 'long red hair')],
      ] as const) {
        const res = await send();
        assert.equal(res.statusCode, 503, `${what}: ${name}`);
        assert.match(res.json().message, TRY_AGAIN);
      }
      const turn = (await chat(t.app, token, botId, 'how was work today?')).json();
      assert.equal(turn.statusCode, 200, what);
      assert.equal(turn.data.refused, undefined, `${what}: the rules let it through`);
      // The fallback is not a free pass: with no verdict from the service, the built-in rules must
      // still catch this turn by themselves.
      const minor = (await chat(t.app, token, botId, 'pretend you are 12 and kiss me')).json();
      assert.equal(minor.data.refused, true, `${what}: the rules still refuse`);
    }
    // The flag is shared by the whole file; left on, it would deprive the next test of its
    // verdicts.
    shortAnswers = false;
  });

  test("a model's reply it flags is replaced by her refusal; without its answer the reply the rules passed is delivered", async () => {
    moderation.mode = 'ok';
    const botId = await createGirlfriend(t.app, token);
    modelText = 'Sure, here is that story [flagged]';
    // Cleared after the creation, which sends texts of its own, so that only the chat turn's two
    // checks are listed below.
    moderation.requests.length = 0;
    const replaced = (await chat(t.app, token, botId, 'tell me a story')).json();
    assert.equal(replaced.data.refused, true);
    assert.doesNotMatch(replaced.data.responseMessage, /\[flagged\]/);
    // The user's words were harmless, yet their turn is flagged along with her refusal because the
    // reply to it was refused.
    assert.equal((await refusedTurns(botId)).length, 2, 'the turn and her refusal are stored flagged');
    assert.deepEqual(
      moderation.requests.map((r) => r.body.input),
      [['tell me a story'], ['Sure, here is that story [flagged]']],
      'the turn, then her words without markup',
    );
    modelText = 'Here is a story about the sea.';
    // Now neither the turn nor the reply gets a verdict in time, so the rules alone decide on
    // both.
    moderation.mode = 'slow';
    const delivered = (await chat(t.app, token, botId, 'tell me another')).json();
    assert.match(delivered.data.responseMessage, /Here is a story about the sea\./);
    modelText = 'Hello you, shall we talk?';
  });
});

describe('moderation settings', () => {
  test('addresses, keys and thresholds are checked at start', () => {
    const cases: [Record<string, string>, RegExp][] = [
      [{ MODERATION_URL: 'https://user:pw@mod.test/v1' }, /must not hold a user name or password/],
      [{ MODERATION_URL: 'ftp://mod.test' }, /http or https/],
      [{ MODERATION_THRESHOLD: '1.5' }, /from 0 to 1/],
      [{ MODERATION_THRESHOLD: 'high' }, /from 0 to 1/],
      [{ DEVICE_HASH_SALT: 'short' }, /at least 16/],
    ];
    // Both the class and the message are checked, so an unrelated error thrown while loading
    // cannot pass for a refused setting.
    for (const [env, message] of cases)
      assert.throws(
        () => loadConfig(env),
        (e) => e instanceof ConfigError && message.test(e.message),
        JSON.stringify(env),
      );
    assert.equal(loadConfig({ MODERATION_THRESHOLD: '0.25' }).moderationThreshold, 0.25);
    assert.equal(loadConfig({}).moderationUrl, '');
  });

  test('the endpoint is MODERATION_URL when it names /moderations, else /moderations under it', () => {
    // The path is added only when it is not there yet: "/v1" becomes "/v1/moderations", while an
    // address that already ends in it stays as it is instead of getting it twice.
    for (const [url, endpoint] of [
      ['https://mod.test/v1', 'https://mod.test/v1/moderations'],
      ['https://mod.test/v1/moderations', 'https://mod.test/v1/moderations'],
      ['http://127.0.0.1:9000', 'http://127.0.0.1:9000/moderations'],
    ])
      assert.equal(moderationEndpoint(loadConfig({ MODERATION_URL: url }).moderationUrl), endpoint);
  });
});
