/*
 * Runs the PostgreSQL store against a real, temporary server and checks its combined statements
 * against the results expected of the simpler calls. The server starts while the module loads,
 * because the suite must know at its declaration whether to skip. Both tests share one store and
 * one database, and stay apart by signing in fresh device ids.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { PostgresStore } from '../src/store/postgres.js';
import { deviceUuid } from './helpers.js';
import { startPostgres, type TestPostgres } from './pg.js';

/** The PostgreSQL store's folded statements: each must give what the separate reads and writes gave. */
const postgres = await startPostgres();
const skip = 'skip' in postgres ? postgres.skip : false;

describe('PostgreSQL store', { skip }, () => {
  let store: PostgresStore;
  before(async () => {
    store = await PostgresStore.open(await (postgres as TestPostgres).newDatabase());
  });
  after(async () => {
    // The store is unset if opening it failed; the optional call lets the server still be stopped
    // in that case.
    await store?.close();
    if (!skip) await (postgres as TestPostgres).stop();
  });

  // The greeting becomes her first stored message, so a new girlfriend has one message before any
  // turn.
  const newGirlfriend = async (userId: number, name: string) =>
    (await store.createGirlfriend(
      { userId, name, personaKey: 2, prompt: '', avatarUrl: 'https://x.test/a.png', imageId: -1, seed: '-1' },
      `hello from ${name}`,
      Date.now(),
    ))!.girlfriend;

  test('her row and her last messages in one read agree with the reads apart', async () => {
    const { id: userId } = await store.findOrCreateUser(deviceUuid());
    const { id: otherUser } = await store.findOrCreateUser(deviceUuid());
    const short = 5;
    // Counted in messages, and a turn stores two: 12 messages are the last 6 turns, numbers 4 to 9
    // of 10. The short read of 5 reaches back only to the reply of turn 7, so a flag on turn 6
    // lies outside it but inside the stretch.
    const stretch = 12;
    // Turns numbered from her oldest; `flagged` sets the refused or minor flag on one of them.
    const cases: { name: string; turns: number; flagged?: { turn: number; flag: 'refused' | 'minorContext' } }[] = [
      { name: 'only her greeting', turns: 0 },
      { name: 'fewer messages than the short read', turns: 1 },
      { name: 'longer than the stretch, nothing flagged', turns: 10 },
      { name: 'flagged within the short read', turns: 10, flagged: { turn: 9, flag: 'refused' } },
      {
        name: 'flagged past the short read, within the stretch',
        turns: 10,
        flagged: { turn: 6, flag: 'minorContext' },
      },
      { name: 'flagged before the stretch', turns: 10, flagged: { turn: 1, flag: 'refused' } },
    ];
    const girlfriends = await Promise.all(cases.map((c) => newGirlfriend(userId, c.name)));
    // Their turns interleaved, so that a read that strays into another's messages shows.
    for (let turn = 0; turn < 10; turn++)
      for (const [i, c] of cases.entries())
        if (turn < c.turns)
          await store.addChatTurn(girlfriends[i].id, `${c.name}: ${turn}`, `reply ${turn}`, Date.now(), {
            refused: c.flagged?.turn === turn && c.flagged.flag === 'refused',
            minorContext: c.flagged?.turn === turn && c.flagged.flag === 'minorContext',
          });
    for (const [i, c] of cases.entries()) {
      const her = girlfriends[i];
      const together = await store.girlfriendWithRecent(her.id, userId, short, stretch);
      // The combined read must equal the three separate reads in full, including the order of the
      // messages.
      assert.deepEqual(
        together,
        {
          girlfriend: await store.findGirlfriend(her.id, userId),
          recent: await store.recentMessages(her.id, short),
          flagged: await store.flaggedAmongRecent(her.id, stretch),
        },
        c.name,
      );
      assert.equal(together!.recent.at(-1)!.content, c.turns ? `reply ${c.turns - 1}` : `hello from ${c.name}`);
      // Checked against the table as well, since both ways of reading could be wrong alike. The
      // bound is 10 - 12 / 2 = 4: flags on turns 6 and 9 count, one on turn 1 does not.
      assert.equal(together!.flagged, c.flagged !== undefined && c.flagged.turn >= 10 - stretch / 2, c.name);
    }
    // Another user's girlfriend gives the same undefined as an id that does not exist, so the
    // combined read keeps the ownership check.
    assert.equal(await store.girlfriendWithRecent(girlfriends[0].id, otherUser, short, stretch), undefined);
    assert.equal(await store.girlfriendWithRecent(-1, userId, short, stretch), undefined);
  });

  test('a sign-in keeps the newest tokens, drops expired ones, and run again changes nothing more', async () => {
    const uuid = deviceUuid();
    const now = Date.now();
    const valid = async (hashes: string[]) =>
      (await Promise.all(hashes.map((h) => store.findUserByTokenHash(h, now)))).map((u) => u !== undefined);
    // An expired token, then four newer ones, each expiring later than the one before.
    const first = await store.signInDevice(uuid, 'expired', now - 1);
    // With a limit of 3, the fourth sign-in pushes out t1, the one that expires first, and the
    // expired token is gone as well.
    for (let i = 1; i <= 4; i++) await store.signInDevice(uuid, `t${i}`, now + i * 1000, 3);
    const rows = async () =>
      (await store.pool.query('SELECT token_hash FROM access_tokens WHERE user_id = $1 ORDER BY 1', [first.id])).rows;
    assert.deepEqual(await rows(), [{ token_hash: 't2' }, { token_hash: 't3' }, { token_hash: 't4' }]);
    assert.deepEqual(await valid(['t2', 't3', 't4']), [true, true, true]);
    // The same statement again, as after a connection lost before its answer: the same user, the same tokens.
    assert.deepEqual(await store.signInDevice(uuid, 't4', now + 4000, 3), first);
    // Repeating t4 must neither add a second row nor push out t2, which counting it as a new token
    // would do.
    assert.deepEqual(await rows(), [{ token_hash: 't2' }, { token_hash: 't3' }, { token_hash: 't4' }]);
    assert.deepEqual(await store.findOrCreateUser(uuid), first);
    // Without a limit every unexpired token stays.
    await store.signInDevice(uuid, 't5', now + 5000);
    // The three kept tokens and t5: leaving out the limit removes none of them.
    assert.equal((await rows()).length, 4);
  });
});
