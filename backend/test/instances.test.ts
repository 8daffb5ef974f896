/*
 * Checks what separate server processes must agree on when they share a database: tokens, chat
 * limits, pictures and stored turns. One PostgreSQL server is started at load, and each suite
 * takes new databases from it; without it, the suites that need it are skipped with the reason
 * printed. The first three suites spawn child servers in pairs and talk to them over HTTP, sending
 * related requests to different instances. The picture suite works in this process instead, on the
 * stores themselves and on two apps. Temporary folders collect in one shared list, which the
 * file's last hook empties from disk after stopping the database server.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { personas } from '../src/catalogue/personas.js';
import { styles } from '../src/catalogue/styles.js';
import { PictureFolder } from '../src/store/picture-folder.js';
import { PostgresStore } from '../src/store/postgres.js';
import type { PictureBytes } from '../src/store/index.js';
import { chat, chatHistory, createGirlfriend, get, post, signIn, startTestApp } from './helpers.js';
import { spawnServer, waitFor, type ChildServer } from './processes.js';
import { startPostgres, type TestPostgres } from './pg.js';

/** Several instances of the service on one PostgreSQL database, as they run behind one address. */
const postgres = await startPostgres();
/**
 * startPostgres answers either a running server or an object with a skip reason. False here means
 * PostgreSQL is available, which is also what node:test takes as "do not skip".
 */
const pgSkip = 'skip' in postgres ? postgres.skip : false;
if (pgSkip) console.log(`# ${pgSkip}`);
/**
 * The cast is true only when pgSkip is false, so new uses of server must stay behind a skip option
 * or a check of pgSkip, as the present ones do.
 */
const server = postgres as TestPostgres;

const dirs: string[] = [];
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-instances-'));
  dirs.push(dir);
  return dir;
};
// The server is stopped only if it started. With force, a folder that has already gone is no
// error.
after(async () => {
  if (!pgSkip) await server.stop();
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

/** One address for all: a picture's address names the service, never the instance that drew it. */
const PUBLIC_URL = 'https://omb.example.test';

/** Two instances on a fresh database, each with a data folder of its own. */
async function startPair(env: Record<string, string>): Promise<[ChildServer, ChildServer]> {
  // newDatabase is called once, so both instances get the same address. env comes last and may
  // override these defaults, but not DATA_DIR, which is set for each instance afterwards.
  const shared = {
    DATABASE_URL: await server.newDatabase(),
    PUBLIC_URL,
    PRERENDER: 'false',
    LOG_LEVEL: 'warn',
    ...env,
  };
  const a = await spawnServer('src/main.ts', { ...shared, DATA_DIR: tempDir() });
  const b = await spawnServer('src/main.ts', { ...shared, DATA_DIR: tempDir() });
  return [a, b];
}

const base = (s: ChildServer) => `http://127.0.0.1:${s.port}`;

describe('two instances on one PostgreSQL', { skip: pgSkip }, () => {
  let a: string;
  let b: string;
  let pair: ChildServer[] = [];
  // Six is chosen against the eight turns of the limit test below; tests added to this suite share
  // that limit for each user and minute.
  before(async () => {
    pair = await startPair({ CHAT_RATE_LIMIT: '6' });
    [a, b] = pair.map(base);
  });
  // pair starts as an empty array, so this hook also works when the start-up failed before
  // assigning it.
  after(() => Promise.all(pair.map((s) => s.kill())));

  test('a token from A is accepted by B, and a portrait drawn through A is served by B', async () => {
    const { token } = await signIn(a);
    const drawn = await post(
      a,
      '/api/girlfriend/generate-image',
      { prompt: 'red hair', style: 'anime', size: 1 },
      token,
    );
    assert.equal(drawn.statusCode, 200, drawn.body);
    // Nothing is asked at the public address itself: the test checks the origin, then takes only
    // the path and requests it from each instance directly.
    const url = new URL(drawn.json().data.images[0].imageUrl);
    assert.equal(url.origin, PUBLIC_URL);

    const [fromA, fromB] = await Promise.all([get(a, url.pathname), get(b, url.pathname)]);
    assert.equal(fromB.statusCode, 200);
    assert.equal(fromB.headers['content-type'], 'image/png');
    assert.equal(fromB.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(fromB.body, fromA.body);
    // B takes the picture as her portrait with A's token.
    const botId = await createGirlfriend(b, token, { avatarUrl: url.href });
    assert.equal((await chat(b, token, botId, 'hi')).statusCode, 200);
  });

  test('a missing picture is a 404 on every instance, and a catalogue picture is drawn by whichever is asked', async () => {
    const missing = '/pictures/generated-anime-0123456789abcdef01234567.png';
    for (const instance of [a, b]) assert.equal((await get(instance, missing)).statusCode, 404);
    const styleList = await get(a, '/api/system/girlfriend-style');
    const preview = new URL(styleList.json().data.rows[0].description).pathname;
    // The awaits run from left to right, so B is asked before A has been asked for this picture.
    // Equal bodies then show that the result does not depend on which instance was asked first.
    const [onB, onA] = [await get(b, preview), await get(a, preview)];
    assert.equal(onB.statusCode, 200);
    assert.equal(onA.body, onB.body);
  });

  test("a user's chat limit holds across A and B together, and other users keep their own", async () => {
    // Windows follow the clock's minutes: keep the eight turns inside one.
    const intoMinute = Date.now() % 60_000;
    // With under five seconds of the minute left, wait until just after the next one starts: at
    // 57,000 ms the wait is 3,100 ms, ending 100 ms into the new minute. Otherwise the count could
    // start again halfway and no turn would be refused.
    if (intoMinute > 55_000) await new Promise((resolve) => setTimeout(resolve, 60_100 - intoMinute));
    const { token } = await signIn(a);
    const botId = await createGirlfriend(a, token);
    const codes: number[] = [];
    // Turns alternate, A taking the even ones and B the odd ones, each awaited so the codes stay
    // in order. Each instance sees only four, so counters kept separately would never reach six
    // and the two 429s would be missing.
    for (let i = 0; i < 8; i++) codes.push((await chat(i % 2 ? b : a, token, botId, `line ${i}`)).statusCode);
    assert.deepEqual(codes, [200, 200, 200, 200, 200, 200, 429, 429]);
    const limited = await chat(b, token, botId, 'once more');
    // A missing header becomes NaN, which also fails this comparison.
    assert.ok(Number(limited.headers['retry-after']) >= 1);

    const other = await signIn(b);
    const herId = await createGirlfriend(b, other.token);
    assert.equal((await chat(a, other.token, herId, 'hi')).statusCode, 200);
  });

  test('/healthz answers while the database does', async () => {
    for (const instance of [a, b]) {
      const res = await get(instance, '/healthz');
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { statusCode: 200, data: { status: 'ok' } });
    }
  });
});

describe('rolling restart', { skip: pgSkip }, () => {
  test('SIGTERM to A in the middle of a burst loses no answered turn, and B keeps serving', async () => {
    // The chat limit is set far above the burst, so that a 429 cannot turn up among the failures.
    const [a, b] = await startPair({ CHAT_RATE_LIMIT: '100000', SHUTDOWN_DRAIN_MS: '300' });
    try {
      // The listener is attached before the signal is sent, so the exit cannot be missed. The code
      // is null if a signal ended the process, which the later check for 0 refuses.
      const exited = new Promise<number | null>((resolve) => a.child.once('exit', resolve));
      let aGone = false;
      void exited.then(() => (aGone = true));
      const answered: { token: string; botId: number; replyId: number; content: string; by: 'A' | 'B' }[] = [];
      const failures: string[] = [];
      let drainSeen = false;

      // Each client is a proxy's view: it asks A while A is healthy, and B once A fails or says it is going.
      const client = async (c: number) => {
        const { token } = await signIn(base(a));
        const botId = await createGirlfriend(base(a), token);
        let onA = true;
        // A client goes on until A has exited and B has answered at least three of its own turns;
        // the token tells its turns from those of the other clients. This way each client proves
        // that B serves it after the restart.
        for (let i = 0; !aGone || answered.filter((t) => t.by === 'B' && t.token === token).length < 3; i++) {
          const content = `client ${c}, line ${i}`;
          if (onA) {
            try {
              const res = await chat(base(a), token, botId, content);
              if (res.statusCode === 200) {
                answered.push({ token, botId, replyId: res.json().data.id, content, by: 'A' });
                // A 200 that closes the connection is still an answered turn: it is recorded, and
                // only the following turns go to B.
                if (res.headers.connection === 'close') onA = false;
                continue;
              }
              // A 503 is the expected refusal of an instance that is going, so it is not a
              // failure. The same line is then sent to B below.
              if (res.statusCode !== 503) failures.push(`A: ${res.statusCode} ${res.body}`);
            } catch {
              // A no longer accepts: the request never reached it
            }
            // The switch is one way: after a refusal or a lost connection this client never
            // returns to A.
            onA = false;
          }
          const res = await chat(base(b), token, botId, content);
          if (res.statusCode === 200) answered.push({ token, botId, replyId: res.json().data.id, content, by: 'B' });
          else failures.push(`B: ${res.statusCode} ${res.body}`);
        }
      };
      // The clients are started but not awaited, so that the signal below falls while they are
      // still sending.
      const clients = Promise.all(Array.from({ length: 8 }, (_, c) => client(c)));
      await waitFor(() => answered.length >= 80, { what: 'the burst to be under way' });
      // The count is taken just before the signal; the later check that A's total has grown beyond
      // it proves that A answered during the drain.
      const sigterm = answered.filter((t) => t.by === 'A').length;
      a.child.kill('SIGTERM');
      // While it drains, A still answers but tells the proxy to send no more.
      await waitFor(
        async () => {
          try {
            drainSeen = (await get(base(a), '/healthz')).statusCode === 503;
          } catch {
            // A refused connection means A was not seen draining. Polling then ends through aGone,
            // and the assertion on drainSeen reports it.
            drainSeen = false;
          }
          return drainSeen || aGone;
        },
        { what: 'the failing health check' },
      );
      await clients;
      assert.equal(await exited, 0, 'A exits cleanly');
      assert.ok(drainSeen, 'the health check of a draining instance fails');
      assert.deepEqual(failures, []);
      assert.ok(answered.filter((t) => t.by === 'A').length > sigterm, 'A answers while it drains');

      // Through B: every turn either instance answered is in her history, next to the message it answered.
      const histories = new Map<number, Map<number, { content: string; isUser: boolean }>>();
      for (const { token, botId } of answered) {
        // Many answered turns belong to the same girlfriend; her history is read once.
        if (histories.has(botId)) continue;
        const stored = new Map<number, { content: string; isUser: boolean }>();
        for (let page = 1; ; page++) {
          const res = await chatHistory(base(b), token, botId, `page=${page}&pageSize=100&order=id`);
          const rows = res.json().data.rows as { id: number; content: string; isUser: boolean }[];
          for (const m of rows) stored.set(m.id, m);
          // A page with fewer than 100 rows is the last: 250 messages take pages of 100, 100 and
          // 50, while exactly 200 take a third, empty one.
          if (rows.length < 100) break;
        }
        histories.set(botId, stored);
      }
      for (const { botId, replyId, content } of answered) {
        const stored = histories.get(botId)!;
        assert.equal(stored.get(replyId)?.isUser, false, `reply ${replyId} is lost`);
        // A turn's message and reply must have neighbouring ids: reply 42 answers message 41.
        // Eight clients write at the same time, so this also checks that no other client's row
        // gets between them.
        assert.equal(stored.get(replyId - 1)?.content, content);
      }
    } finally {
      await Promise.all([a.kill(), b.kill()]);
    }
  });
});

describe('two instances on one PostgreSQL: sign-in checks', { skip: pgSkip }, () => {
  let pair: ChildServer[] = [];
  before(async () => {
    // With one token for each device, a second sign-in revokes the first token. The address limit
    // of five fits the six chat requests of the test exactly.
    pair = await startPair({ TOKENS_PER_DEVICE: '1', CHAT_ADDRESS_RATE_LIMIT: '5' });
  });
  after(() => Promise.all(pair.map((s) => s.kill())));

  test('a token revoked through one instance is refused at once by the other; refused requests count against the address', async () => {
    const [a, b] = pair.map(base);
    const intoMinute = Date.now() % 60_000;
    // The margin is ten seconds here, as two sign-ins and a creation come before or among the
    // counted requests: at 52,000 ms the wait is 8,100 ms.
    if (intoMinute > 50_000) await new Promise((resolve) => setTimeout(resolve, 60_100 - intoMinute));
    const first = await signIn(a);
    const botId = await createGirlfriend(a, first.token);
    const codes = [(await chat(a, first.token, botId, 'hi')).statusCode];
    // Signing the device in again through B keeps one token, the new one.
    const second = await signIn(b, first.uuid);
    codes.push((await chat(a, first.token, botId, 'still me?')).statusCode);
    codes.push((await chat(a, second.token, botId, 'the new token')).statusCode);
    codes.push((await chat(b, 'not-a-token', botId, 'anyone?')).statusCode);
    codes.push((await chat(b, second.token, botId, 'five')).statusCode);
    // The address's five in this minute are spent, whichever instance counted them and whatever they met.
    codes.push((await chat(a, second.token, botId, 'six')).statusCode);
    // The first five requests spend the limit, three through A and two through B, including both
    // 401s. The sixth has a valid token and is only A's fourth, so its 429 needs a count that both
    // share.
    assert.deepEqual(codes, [200, 401, 200, 401, 200, 429]);
  });
});

describe('picture store', () => {
  // Each kind opens empty and offers the same three things, so one test body can hold both to the
  // same behaviour; stored counts what is really kept, past the PictureBytes interface.
  const stores: {
    name: string;
    skip: string | false;
    open(): Promise<{ bytes: PictureBytes; stored(): Promise<number>; close(): Promise<void> }>;
  }[] = [
    {
      name: 'files under the data folder',
      skip: false,
      async open() {
        const dir = tempDir();
        return { bytes: new PictureFolder(dir), stored: async () => fs.readdirSync(dir).length, close: async () => {} };
      },
    },
    {
      name: 'PostgreSQL',
      skip: pgSkip,
      async open() {
        const store = await PostgresStore.open(await server.newDatabase());
        return {
          bytes: store.shared.pictures,
          stored: async () => Number((await store.pool.query('SELECT COUNT(*) AS n FROM picture_files')).rows[0].n),
          close: () => store.close(),
        };
      },
    },
  ];
  for (const kind of stores)
    test(
      `${kind.name}: the same picture written twice is stored once, and a missing one is absent`,
      { skip: kind.skip },
      async () => {
        const { bytes, stored, close } = await kind.open();
        try {
          const name = 'generated-anime-00112233445566778899aabb.png';
          // Bytes such as 0x89 and 255 do not survive a trip through UTF-8 text, so a store that
          // treated pictures as strings would fail the comparison.
          const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 0, 255]);
          // Two writes race and a third follows once they are done, so neither order may raise an
          // error or leave a second copy.
          await Promise.all([bytes.put(name, png), bytes.put(name, png)]);
          await bytes.put(name, png);
          assert.equal(await stored(), 1);
          assert.deepEqual(await bytes.get(name), png);
          assert.equal(await bytes.has(name), true);
          assert.equal(await bytes.get('generated-anime-ffffffffffffffffffffffff.png'), undefined);
          await bytes.remove([name]);
          assert.equal(await bytes.get(name), undefined);
          assert.equal(await stored(), 0);
        } finally {
          await close();
        }
      },
    );

  test('instances starting together on one database draw the start-up pictures once', { skip: pgSkip }, async () => {
    const env = { DATABASE_URL: await server.newDatabase() };
    const [one, two] = await Promise.all([startTestApp(env), startTestApp(env)]);
    try {
      const drawn = await Promise.all([one.app.pictures.prerender(), two.app.pictures.prerender()]);
      // Four pictures for each style and one for each persona.
      const catalogue = styles.length * 4 + personas.length;
      // Either instance may do the drawing, so the counts are sorted before comparing, by number
      // because the default sort compares text. One must have drawn the whole catalogue and the
      // other nothing; a split between them fails too.
      assert.deepEqual(
        [...drawn].sort((x, y) => x - y),
        [0, catalogue],
      );
      assert.equal(await one.app.pictures.prerender(), 0, 'a later start draws nothing');
      const rows = await (one.app.store as PostgresStore).pool.query('SELECT COUNT(*) AS n FROM picture_files');
      assert.equal(Number(rows.rows[0].n), catalogue);
    } finally {
      await Promise.all([one.close(), two.close()]);
    }
  });
});
