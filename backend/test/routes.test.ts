/*
 * Sends requests to the service through its injected HTTP interface and checks the answers, once
 * on SQLite and once on PostgreSQL, so that both stores are held to the same behaviour. Each
 * store's run starts one app before its first test and shares it, with its database and pictures,
 * among all its tests; they keep apart by signing in users and creating girlfriends of their own.
 * Two further suites start apps with other settings: one on PostgreSQL alone, for message ids
 * across instances and for lost connections, and one with tiny budgets for the rate limits. The
 * database server comes up while the module loads and is stopped after the last suite.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';
import { personas } from '../src/catalogue/personas.js';
import { styles } from '../src/catalogue/styles.js';
import { isBalancedMarkup } from '../src/engines/reply/markup.js';
import { startPostgres, type TestPostgres } from './pg.js';
import {
  chat,
  chatHistory,
  createGirlfriend,
  get as getFrom,
  type Json,
  post as postTo,
  signIn,
  startTestApp,
  type TestApp,
} from './helpers.js';
import { waitFor } from './processes.js';

/** The same route suite on each store: SQLite always, PostgreSQL when its binaries are installed. */
const postgres = await startPostgres();
/**
 * The value goes straight into node:test's skip option: a string skips the suite and is shown as
 * the reason, false lets it run. startPostgres answers with either a server or an object holding a
 * skip key, and the presence of that key tells the two apart.
 */
const pgSkip = 'skip' in postgres ? postgres.skip : false;
if (pgSkip) console.log(`# ${pgSkip}`);
// Registered outside the suites, so it runs once after all of them. The server has to outlive the
// apps, which close in the hooks of their own suites.
after(async () => {
  if (!('skip' in postgres)) await (postgres as TestPostgres).stop();
});

/**
 * SQLite needs no extra setting, while PostgreSQL gets a new database for each call, so suites do
 * not see each other's rows. Ask for postgres only when the server is up: the cast hides that the
 * value may be the skip object, and the suite that would call it is skipped in that case.
 */
async function envFor(kind: 'sqlite' | 'postgres'): Promise<Record<string, string>> {
  if (kind === 'sqlite') return {};
  return { DATABASE_URL: await (postgres as TestPostgres).newDatabase() };
}

const json = (res: { json(): Json }) => res.json();

for (const kind of ['sqlite', 'postgres'] as const) {
  describe(`routes on ${kind}`, { skip: kind === 'postgres' ? pgSkip : false }, () => {
    // Set only when the before hook runs. The helpers below are closures that read it at call
    // time; touching t.app directly while the suite is being declared would hit undefined.
    let t: TestApp;
    before(async () => {
      // PUBLIC_URL is the address the tests expect at the front of each picture link. The chat
      // limit is set far above what the tests send, as one of them fires 100 turns at once for a
      // single user and would otherwise meet a 429.
      t = await startTestApp({
        ...(await envFor(kind)),
        PRERENDER: 'true',
        PUBLIC_URL: 'https://api.example.test',
        CHAT_RATE_LIMIT: '100000',
      });
      await t.app.ready();
      // Waits for the pictures drawn at start. The tests below fetch a style preview and a persona
      // card, and expect two ready pictures in every style, so starting earlier would make them
      // depend on timing.
      await t.app.prerendered;
    });
    after(() => t.close());

    const post = (url: string, payload: unknown, token?: string) => postTo(t.app, url, payload, token);
    const get = (url: string, token?: string) => getFrom(t.app, url, token);
    // Every field the app sends.
    const newGirlfriend = (token: string) =>
      createGirlfriend(t.app, token, {
        avatarUrl: 'https://api.example.test/pictures/x.png',
        imageId: -1,
        name: 'Lily',
        personaKey: 3,
        prompt: 'red hair',
        seed: 12,
      });

    test('style catalogue: rows with absolute preview addresses; Alluring and Enchanting are there', async () => {
      const body = json(await get('/api/system/girlfriend-style'));
      assert.equal(body.statusCode, 200);
      assert.ok(body.data.rows.length >= 6);
      for (const row of body.data.rows) {
        // Compared as a sorted list of keys, so an extra field fails the test just as a missing
        // one does, while the order of the fields does not matter.
        assert.deepEqual(Object.keys(row).sort(), ['description', 'id', 'key', 'stringValue']);
        assert.match(row.description, /^https:\/\/api\.example\.test\/pictures\/preview-[a-z]+-[0-9a-f]+\.png$/);
      }
      const names = body.data.rows.map((r: { stringValue: string }) => r.stringValue);
      assert.ok(names.includes('Alluring') && names.includes('Enchanting'));
      // The link carries the public host, which nothing serves during the test. Only its path is
      // taken and injected into the app, and the other picture checks do the same.
      const picture = await t.app.inject({ method: 'GET', url: new URL(body.data.rows[0].description).pathname });
      assert.equal(picture.statusCode, 200);
      assert.equal(picture.headers['content-type'], 'image/png');
      assert.match(String(picture.headers['cache-control']), /max-age=\d+/);
    });

    test('persona catalogue: a plain list over all five ratings with cards, two-part names and tags', async () => {
      const body = json(await get('/api/persona'));
      assert.ok(Array.isArray(body.data));
      assert.ok(body.data.length >= 20);
      // Comparing sets asks for two things at once: each rating from 1 to 5 occurs at least once,
      // and no other value occurs.
      assert.deepEqual(new Set(body.data.map((p: { star: number }) => p.star)), new Set([1, 2, 3, 4, 5]));
      // A name that splits into exactly two pieces holds exactly one bar. One such persona is
      // enough; the others may have plain names.
      assert.ok(body.data.some((p: { name: string }) => p.name.split('|').length === 2));
      for (const p of body.data) {
        assert.deepEqual(Object.keys(p).sort(), ['description', 'id', 'imageUrl', 'name', 'star', 'tag']);
        assert.match(p.imageUrl, /^https:\/\/api\.example\.test\/pictures\/persona-/);
        assert.ok(p.tag.split(',').length >= 2);
      }
      const card = await t.app.inject({ method: 'GET', url: new URL(body.data[0].imageUrl).pathname });
      assert.equal(card.statusCode, 200);
    });

    test('random persona: key equals the catalogue id, and low ratings come up more often', async () => {
      // Indexed by the rating itself, so slots 1 to 5 do the counting and slot 0 stays at zero.
      const counts = [0, 0, 0, 0, 0, 0];
      for (let i = 0; i < 150; i++) {
        // Only the first roll, with i = 0, goes out as NewGenerate, with countTime 1. The other
        // 149 are ReRandom, with countTime running from 2 to 150.
        const body = json(
          await post('/api/persona/random-persona', {
            randomType: i ? 'ReRandom' : 'NewGenerate',
            personaKey: 1,
            countTime: i + 1,
          }),
        );
        const persona = personas.find((p) => p.id === body.data.key)!;
        assert.ok(persona);
        assert.equal(body.data.id, body.data.key);
        assert.equal(body.data.star, persona.star);
        counts[body.data.star]++;
      }
      // Compares only the two ends of the scale, because the rolls are random and neighbouring
      // ratings could land in either order. On failure the message prints all six slots, the first
      // being the unused one.
      assert.ok(counts[1] > counts[5], `ratings rolled: ${counts.join(',')}`);
    });

    test('creating a girlfriend needs a token and writes her greeting into her history', async () => {
      const refused = await post('/api/girlfriend', { avatarUrl: 'https://x.test/a.png', name: 'Lily', personaKey: 3 });
      assert.equal(refused.statusCode, 401);
      assert.equal(json(refused).data, undefined);
      const { token } = await signIn(t.app);
      const id = await newGirlfriend(token);
      assert.ok(id >= 100000);
      const history = json(await chatHistory(t.app, token, id));
      assert.equal(history.data.rows.length, 1);
      assert.ok(isBalancedMarkup(history.data.rows[0].content));
      assert.match(history.data.rows[0].content, /Lily/);
    });

    test('girlfriend bodies are validated', async () => {
      const { token } = await signIn(t.app);
      // Each body breaks one rule and keeps the rest in order, so the pattern shows that the 400
      // is about that very field. The last one is well formed and has to be refused for what its
      // prompt says.
      const cases: [string, unknown, RegExp][] = [
        ['missing name', { avatarUrl: 'https://x.test/a.png', personaKey: 3 }, /"name"/],
        ['unknown persona', { avatarUrl: 'https://x.test/a.png', name: 'A', personaKey: 999 }, /persona/],
        ['avatar not an address', { avatarUrl: '../../etc/passwd', name: 'A', personaKey: 3 }, /avatarUrl/],
        ['name of the wrong type', { avatarUrl: 'https://x.test/a.png', name: 5, personaKey: 3 }, /name/],
        [
          'minor in the prompt',
          { avatarUrl: 'https://x.test/a.png', name: 'A', personaKey: 3, prompt: 'a 15 year old girl' },
          /under 18/,
        ],
      ];
      for (const [name, payload, message] of cases) {
        const res = await post('/api/girlfriend', payload, token);
        assert.equal(res.statusCode, 400, name);
        assert.match(json(res).message, message, name);
      }
    });

    test('a chat turn stores both messages and answers with a large, increasing id', async () => {
      const { token } = await signIn(t.app);
      const id = await newGirlfriend(token);
      const ids: number[] = [];
      for (const content of ['hi!', 'my name is Sam', 'how are you?']) {
        // personaKey travels as text here and must be accepted. That leniency does not extend to
        // isDebug, which has to be a real boolean: the validation test below sends it as the text
        // false and expects a 400.
        const res = await chat(t.app, token, id, content, {
          checkProfanity: false,
          prevMessages: [],
          personaKey: '3',
          userChatCount: 1,
          isDebug: false,
        });
        assert.equal(res.statusCode, 200, res.body);
        const body = json(res);
        assert.deepEqual(Object.keys(body.data).sort(), ['id', 'responseMessage']);
        assert.ok(isBalancedMarkup(body.data.responseMessage));
        // Ids reach the client as JSON numbers, which JavaScript holds exactly only up to 2^53 -
        // 1, about 9.007e15. Past that, two neighbouring ids could read as the same number, so
        // they must stay between 1e12 and that bound.
        assert.ok(Number.isSafeInteger(body.data.id) && body.data.id > 1e12);
        ids.push(body.data.id);
      }
      // Sorts a copy, because sort works in place: without the spread the array would be compared
      // with itself and the check would pass in any order.
      assert.deepEqual(
        [...ids].sort((a, b) => a - b),
        ids,
      );
      const history = json(await chatHistory(t.app, token, id));
      // The greeting plus three turns of two messages each: 1 + 3 * 2 = 7. The newest comes first,
      // so row 0 is the last reply, under the id its turn answered with, and row 1 is the message
      // it replied to.
      assert.equal(history.data.rows.length, 7);
      assert.equal(history.data.rows[0].id, ids[2]);
      assert.equal(history.data.rows[1].content, 'how are you?');
      const rowIds = history.data.rows.map((r: { id: number }) => r.id);
      assert.deepEqual(
        [...rowIds].sort((a, b) => b - a),
        rowIds,
      );
      // A bot id sent as text, as the app keeps it, is accepted too.
      const asText = await chat(t.app, token, String(id), 'hello');
      assert.equal(asText.statusCode, 200);
      // The turn sent with a text id brought the history to nine messages, so the second page of
      // three is a full one, holding the fourth to sixth newest.
      const page2 = json(await chatHistory(t.app, token, id, 'page=2&pageSize=3&order=-id'));
      assert.equal(page2.data.rows.length, 3);
    });

    test("another user's girlfriend answers 404 and never her data", async () => {
      const owner = await signIn(t.app);
      const other = await signIn(t.app);
      const id = await newGirlfriend(owner.token);
      const send = await chat(t.app, other.token, id, 'hi');
      assert.equal(send.statusCode, 404);
      assert.equal(json(send).data, undefined);
      const read = await chatHistory(t.app, other.token, id);
      assert.equal(read.statusCode, 404);
      assert.equal(json(read).data, undefined);
      // The same 404 as the stranger got above, now for an id that belongs to nobody. Since the
      // two answers agree, the status does not tell a caller whether someone else's girlfriend
      // exists.
      const missing = await chatHistory(t.app, owner.token, 999999999);
      assert.equal(missing.statusCode, 404);
    });

    test('chat bodies and queries are validated; tokens are required', async () => {
      const { token } = await signIn(t.app);
      const id = await newGirlfriend(token);
      // Both calls name a girlfriend that exists and leave out only the token, so the 401 cannot
      // come from a bad body or query.
      assert.equal((await post('/api/chat', { content: 'hi', botId: id })).statusCode, 401);
      assert.equal((await get(`/api/chat?botId=${id}`)).statusCode, 401);
      // Covers a field left out, an empty one, one of the wrong kind and one too long. A text of
      // 2001 characters must already be past the limit.
      const cases: [unknown, RegExp][] = [
        [{ botId: id }, /"content"/],
        [{ content: '', botId: id }, /content/],
        [{ content: 'hi', botId: 'abc' }, /botId/],
        [{ content: 'hi', botId: id, isDebug: 'false' }, /isDebug/],
        [{ content: 'x'.repeat(2001), botId: id }, /content/],
      ];
      for (const [payload, message] of cases) {
        const res = await post('/api/chat', payload, token);
        assert.equal(res.statusCode, 400, JSON.stringify(payload));
        assert.match(json(res).message, message);
      }
      // In turn: a page below 1, a page size that is too large, an order on a field that is not
      // offered, no botId at all, and a botId that decodes to 1 OR 1=1 and must be refused because
      // it is not a number.
      for (const query of [
        'page=0&botId=1',
        'pageSize=1000&botId=1',
        'order=name&botId=1',
        'page=1',
        'botId=1%20OR%201=1',
      ]) {
        const res = await get(`/api/chat?${query}`, token);
        assert.equal(res.statusCode, 400, query);
      }
    });

    test('ids past what a store holds and texts with a NUL character are a 400 on every store', async () => {
      const { token } = await signIn(t.app);
      const id = await newGirlfriend(token);
      const avatar = 'https://x.test/a.png';
      // 1e20 is beyond a signed 64-bit integer, which ends near 9.22e18, and PostgreSQL text
      // cannot hold a NUL character. Such values have to be stopped before they reach the store;
      // otherwise the database would raise the error and the caller would see a server failure
      // instead of a 400 naming the field.
      const cases: [string, unknown, RegExp][] = [
        ['/api/chat', { content: 'hi', botId: 1e20 }, /botId/],
        ['/api/chat', { content: 'hi\u0000there', botId: id }, /"content" must not hold a NUL/],
        ['/api/girlfriend', { avatarUrl: avatar, name: 'A\u0000B', personaKey: 3 }, /"name"/],
        ['/api/girlfriend', { avatarUrl: avatar, name: 'A', personaKey: 3, prompt: 'red\u0000' }, /"prompt"/],
        ['/api/girlfriend', { avatarUrl: avatar, name: 'A', personaKey: 3, seed: '1\u0000' }, /"seed"/],
        ['/api/girlfriend', { avatarUrl: avatar, name: 'A', personaKey: 1e20 }, /personaKey/],
      ];
      for (const [url, payload, message] of cases) {
        const res = await post(url, payload, token);
        assert.equal(res.statusCode, 400, `${url} ${JSON.stringify(payload)}: ${res.body}`);
        assert.equal(json(res).data, undefined);
        assert.match(json(res).message, message);
      }
      // Twenty nines, just under 1e20, so again too large for 64 bits. This time the id comes in
      // the query instead of the body, and reading must refuse it as sending does.
      const far = await get('/api/chat?page=1&pageSize=10&order=-id&botId=99999999999999999999', token);
      assert.equal(far.statusCode, 400, far.body);
      // A long digit string still fits every store: simply nobody's girlfriend.
      assert.equal((await chat(t.app, token, '9999999999999999', 'hi')).statusCode, 404);
    });

    test('100 parallel chat turns of one user get distinct ids and all land in the history', async () => {
      const { token } = await signIn(t.app);
      const id = await newGirlfriend(token);
      // All hundred turns are started before any is awaited, so they compete for ids and for the
      // same history. Sent one after another they would not show two turns taking the same id.
      const replies = await Promise.all(Array.from({ length: 100 }, (_, i) => chat(t.app, token, id, `message ${i}`)));
      const ids = replies.map((r) => {
        assert.equal(r.statusCode, 200, r.body);
        return json(r).data.id as number;
      });
      assert.equal(new Set(ids).size, 100);
      const history = json(await chatHistory(t.app, token, id, 'page=1&pageSize=100&order=-id'));
      // The greeting plus two messages for each turn: 1 + 100 * 2 = 201. The check uses total,
      // which counts the whole history, because the page itself is limited to 100 rows.
      assert.equal(history.data.total, 201);
    });

    test('generate-image draws size portraits with the fields the app reads; bad requests are 400', async () => {
      const { token } = await signIn(t.app);
      assert.equal(
        (await post('/api/girlfriend/generate-image', { prompt: 'red hair', style: 'anime', size: 1 })).statusCode,
        401,
      );
      // Both accepted sizes are tried, and size is the number of pictures returned: one, then two.
      // The cases further down show that 0, 3 and the text 1 are refused, so a numeric string is
      // not converted.
      for (const size of [1, 2]) {
        const body = json(
          await post(
            '/api/girlfriend/generate-image',
            { prompt: 'long red hair, green eyes', style: 'pastel', size },
            token,
          ),
        );
        assert.equal(body.data.images.length, size);
        for (const image of body.data.images) {
          assert.deepEqual(Object.keys(image).sort(), ['imageUrl', 'renderId', 'seed', 'similarityScore']);
          assert.equal(typeof image.similarityScore, 'number');
          assert.match(image.imageUrl, /^https:\/\/api\.example\.test\/pictures\/generated-pastel-[0-9a-f]{24}\.png$/);
          const png = await t.app.inject({ method: 'GET', url: new URL(image.imageUrl).pathname });
          assert.equal(png.statusCode, 200);
          // A PNG file opens with one non-text byte followed by the letters PNG, hence bytes 1 to
          // 3; the end index 4 is exclusive. rawPayload gives the bytes as sent, where the decoded
          // body could have altered them.
          assert.equal(png.rawPayload.subarray(1, 4).toString(), 'PNG');
        }
      }
      const cases: [unknown, RegExp][] = [
        [{ prompt: 'x', style: 'anime', size: 3 }, /size/],
        [{ prompt: 'x', style: 'anime', size: 0 }, /size/],
        [{ prompt: 'x', style: 'anime', size: '1' }, /size/],
        [{ prompt: 'x', style: 'oil', size: 1 }, /style/],
        [{ prompt: 'a cute schoolgirl', style: 'anime', size: 1 }, /under 18/],
      ];
      for (const [payload, message] of cases) {
        const res = await post('/api/girlfriend/generate-image', payload, token);
        assert.equal(res.statusCode, 400, JSON.stringify(payload));
        assert.match(json(res).message, message);
      }
    });

    test('picture addresses cannot reach outside the picture folder', async () => {
      // The first two hide a step up to the parent folder behind percent-encoding. With the slash
      // encoded, the dots are not resolved away while the address is parsed, and they reach the
      // route as part of a file name. The last two are plain names with no picture behind them,
      // and get the same 404.
      for (const url of [
        '/pictures/..%2F..%2Fomb.sqlite',
        '/pictures/%2e%2e%2fomb.sqlite',
        '/pictures/generated-anime-000000000000000000000000.png',
        '/pictures/x.png',
      ]) {
        const res = await t.app.inject({ method: 'GET', url });
        assert.equal(res.statusCode, 404, url);
      }
    });

    test('random-pick answers ready pictures of the store', async () => {
      const { token } = await signIn(t.app);
      assert.equal((await post('/api/image/random-pick', { style: 'anime', prompt: '', size: 1 })).statusCode, 401);
      // Goes through the catalogue itself, so a style added there is covered at once, and must
      // have at least two ready pictures to pass.
      for (const style of styles.map((s) => s.key)) {
        const body = json(await post('/api/image/random-pick', { style, prompt: 'red hair', size: 2 }, token));
        assert.equal(body.data.images.length, 2, style);
        for (const image of body.data.images)
          assert.deepEqual(Object.keys(image).sort(), ['imageUrl', 'renderId', 'seed', 'similarityScore']);
      }
      assert.equal((await post('/api/image/random-pick', { style: 'anime', size: 9 }, token)).statusCode, 400);
    });

    test('filter-prompt cleans the text and refuses minors', async () => {
      // One input carries tags, runs of spaces, a doubled comma, a swear word and a trailing
      // newline. Cleaning has to leave exactly "long red hair, green eyes", with a single comma
      // where the two commas and the word stood. No token is sent: this route answers without one.
      const body = json(
        await post('/api/girlfriend/filter-prompt', { prompt: '  <b>long</b>   red hair,, shit  green eyes\n' }),
      );
      assert.equal(body.data, 'long red hair, green eyes');
      // A prompt that points to a minor is refused as a whole. It must not come back cleaned,
      // which is why data has to be absent as well.
      const refused = await post('/api/girlfriend/filter-prompt', { prompt: 'loli in a bikini' });
      assert.equal(refused.statusCode, 400);
      assert.equal(json(refused).data, undefined);
      assert.equal((await post('/api/girlfriend/filter-prompt', {})).statusCode, 400);
    });

    test('artwork search is public, paged, and finds pictures by keyword', async () => {
      const body = json(
        await post('/api/v1/artwork/list', {
          order_by: 'hot',
          page: 1,
          page_size: 20,
          type: 'community',
          keyword: 'girl, hot',
          time_to: 1924880400000,
        }),
      );
      assert.equal(body.statusCode, 200);
      assert.ok(body.data.items.length > 0 && body.data.items.length <= 20);
      for (const item of body.data.items)
        assert.match(item.banner.url, /^https:\/\/api\.example\.test\/pictures\/.+\.png$/);
      const keyword = json(
        await post('/api/v1/artwork/list', { order_by: 'recommend', page: 1, page_size: 5, keyword: 'silver kimono' }),
      );
      assert.ok(keyword.data.items.length > 0);
      // The first hit needs only one of the two words in its title.
      assert.match(keyword.data.items[0].title, /silver|kimono/);
      // A page far past the last result is an empty list with a normal answer, unlike page 0
      // below, which is a bad request.
      const far = json(
        await post('/api/v1/artwork/list', { order_by: 'hot', page: 999, page_size: 20, keyword: 'red' }),
      );
      assert.deepEqual(far.data.items, []);
      // The quote, the percent sign and the semicolon must be treated as text to search for. If
      // they became part of the SQL, the statement would break and the answer would not be 200;
      // the failure message then adds the level 50 lines from the service's log.
      const injection = await post('/api/v1/artwork/list', { keyword: "%' OR 1=1; DROP TABLE pictures; --" });
      assert.equal(injection.statusCode, 200, t.logs.filter((l) => l.includes('"level":50')).join('\n'));
      assert.equal((await post('/api/v1/artwork/list', { page: 0 })).statusCode, 400);
      assert.equal((await post('/api/v1/artwork/list', { order_by: 'new' })).statusCode, 400);
    });

    test('the OpenAPI description lists the routes', async () => {
      const body = json(await get('/docs'));
      assert.match(body.openapi, /^3\./);
      for (const route of [
        '/api/chat',
        '/api/girlfriend',
        '/api/girlfriend/generate-image',
        '/api/image/random-pick',
        '/api/v1/artwork/list',
        '/api/persona',
      ]) {
        assert.ok(body.paths[route], route);
      }
    });

    // Last: it forgets every untaken picture the tests above drew.
    test('the clean-up forgets generations no girlfriend took, bytes and all; her portrait stays', async () => {
      const { token } = await signIn(t.app);
      const generate = async () =>
        json(
          await post('/api/girlfriend/generate-image', { prompt: 'short grey hair', style: 'anime', size: 1 }, token),
        ).data.images[0].imageUrl as string;
      // The same prompt is drawn twice, and the two pictures must get different addresses. If they
      // shared one, taking the first would keep the second alive too, and the 404 below would
      // fail.
      const [taken, untaken] = [await generate(), await generate()];
      await createGirlfriend(t.app, token, { avatarUrl: taken });
      // The clean-up takes the current time as an argument, so the test passes a moment 25 hours
      // ahead, one hour past the limit of 24, instead of waiting. It expects at least one removal,
      // not exactly one, because drawings left by earlier tests go as well.
      assert.ok((await t.app.pictures.cleanUp(24, Date.now() + 25 * 3600_000)) >= 1);
      const status = async (url: string) => (await get(new URL(url).pathname)).statusCode;
      assert.equal(await status(untaken), 404);
      assert.equal(await status(taken), 200);
    });
  });
}

describe('PostgreSQL: instances and connections', { skip: pgSkip }, () => {
  test('two instances on one database hand out distinct, increasing message ids, also after a restart', async () => {
    const url = await (postgres as TestPostgres).newDatabase();
    const env = { DATABASE_URL: url, CHAT_RATE_LIMIT: '100000' };
    const a = await startTestApp(env);
    const b = await startTestApp(env);
    // Signed in on the first instance only. The same token is then used on the second and, after
    // the restart, on the third, so a sign-in must hold for each instance that shares the
    // database.
    const { token } = await signIn(a.app);
    const botId = await createGirlfriend(a.app, token);
    const turn = async (app: TestApp, content: string) => {
      const res = await chat(app.app, token, botId, content);
      assert.equal(res.statusCode, 200, res.body);
      return res.json().data.id as number;
    };
    // Each instance's turns, in the order it answered them, interleaved with the other's.
    const sequences = await Promise.all(
      [a, b].map(async (app, n) => {
        const ids: number[] = [];
        for (let i = 0; i < 30; i++) ids.push(await turn(app, `from ${n}: ${i}`));
        return ids;
      }),
    );
    // Order is checked within each instance only, since nothing fixes which of the two answers
    // first. Distinctness is checked over both together: 2 * 30 = 60 ids.
    for (const ids of sequences)
      assert.deepEqual(
        [...ids].sort((x, y) => x - y),
        ids,
      );
    const all = sequences.flat();
    assert.equal(new Set(all).size, 60);
    await a.close();
    await b.close();
    const c = await startTestApp(env);
    try {
      // This instance shares no memory with the two closed ones, yet its first id must pass the
      // highest of the sixty they gave out.
      assert.ok((await turn(c, 'after the restart')) > Math.max(...all));
    } finally {
      await c.close();
    }
  });

  /** A service on a fresh database, an admin connection to drop its connections with, and a signed-in user. */
  async function withDroppableConnections(work: (t: TestApp, dropAll: () => Promise<number>) => Promise<void>) {
    const url = await (postgres as TestPostgres).newDatabase();
    const t = await startTestApp({ DATABASE_URL: url, CHAT_RATE_LIMIT: '100000' });
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    // Ends every other connection to this database and answers how many there were, one row for
    // each. The filter on the database name spares the other databases on the shared server, and
    // leaving out its own pid keeps the admin connection alive for the next call.
    const dropAll = async () =>
      (
        await admin.query(
          'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()',
        )
      ).rows.length;
    try {
      await work(t, dropAll);
    } finally {
      await admin.end();
      await t.close();
    }
  }

  test('the service keeps answering after the server drops its idle connections', () =>
    withDroppableConnections(async (t, dropAll) => {
      // Several sign-ins at once leave several idle connections in the pool.
      await Promise.all(Array.from({ length: 5 }, () => signIn(t.app)));
      const dropped = await dropAll();
      // Without this the test could pass while proving nothing: with zero connections dropped, the
      // wait below would be satisfied at once.
      assert.ok(dropped > 0);
      // The pool hears of each dropped connection, and logs it, before the next request borrows one.
      const lost = () => t.logs.filter((line) => line.includes('an idle database connection was lost')).length;
      await waitFor(() => lost() >= dropped, { what: 'every dropped connection to be noticed' });
      // All earlier connections are gone, so this sign-in works only if the pool opens a new one
      // in place of those it lost.
      assert.ok((await signIn(t.app)).token);
    }));

  test('connections dropped in the middle of chat turns fail those turns, and the service goes on', () =>
    withDroppableConnections(async (t, dropAll) => {
      const { token } = await signIn(t.app);
      const botId = await createGirlfriend(t.app, token);
      const turn = (content: string) => chat(t.app, token, botId, content);
      for (let round = 0; round < 5; round++) {
        let answered = 0;
        // Held as a promise and not awaited yet, so that the connections can be dropped while the
        // turns run. The counter goes up in finally, so a failed turn counts as answered as well.
        const burst = Promise.all(
          Array.from({ length: 40 }, (_, i) => turn(`burst ${round}-${i}`).finally(() => answered++)),
        );
        // Drop the connections once the burst is under way: some turns done, most still in flight.
        await waitFor(() => answered > 0, { what: 'the first turn of the burst' });
        await dropAll();
        // Which turns get through depends on timing, so either status will do for each. What
        // matters is that all forty come to an end: a turn left hanging would stop the test here.
        for (const res of await burst) assert.ok([200, 500].includes(res.statusCode), res.body);
      }
      assert.equal((await turn('still there?')).statusCode, 200);
    }));
});

describe('rate limits', () => {
  let t: TestApp;
  // Limits of three chat turns and two drawings let the test pass each of them within a few
  // requests.
  before(async () => (t = await startTestApp({ CHAT_RATE_LIMIT: '3', IMAGE_RATE_LIMIT: '2' })));
  after(() => t.close());

  test('chat and image generation answer 429 with a retry hint past the per-user limit', async () => {
    const { token } = await signIn(t.app);
    const other = await signIn(t.app);
    const botId = await createGirlfriend(t.app, token);
    const hi = (tok: string) => chat(t.app, tok, botId, 'hi');
    // Uses up the whole chat budget, one turn after another, so the next request is the first one
    // over it.
    for (let i = 0; i < 3; i++) assert.equal((await hi(token)).statusCode, 200);
    const limited = await hi(token);
    assert.equal(limited.statusCode, 429);
    const body = limited.json();
    assert.equal(body.statusCode, 429);
    assert.equal(body.data, undefined);
    assert.ok(body.retryAfter >= 1);
    assert.ok(Number(limited.headers['retry-after']) >= 1);
    // Another user has a budget of their own (a 404 here, as she is not theirs, but not a 429).
    assert.equal((await hi(other.token)).statusCode, 404);

    // The same user has just run out of chat turns, yet the first two drawings must succeed: the
    // two limits are counted apart.
    const draw = () => postTo(t.app, '/api/girlfriend/generate-image', { prompt: '', style: 'anime', size: 1 }, token);
    assert.equal((await draw()).statusCode, 200);
    assert.equal((await draw()).statusCode, 200);
    assert.equal((await draw()).statusCode, 429);
  });
});
