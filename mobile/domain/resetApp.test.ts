/** "Reset this app" on a real SQLite database and the secure store. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { closeDatabase, query, selectDatabaseDriver } from '../services/db/database';
import { createSqlJsDriver } from '../services/db/driver.sqljs';
import { allGirlfriends, insertGirlfriend } from '../services/db/girlfriends';
import { insertMessage, messagesOf } from '../services/db/messages';
import { SCHEMA_VERSION } from '../services/db/migrations';
import { insertPicture, pictureByAddress, picturesOf } from '../services/db/pictures';
import { resetSecureDataForTests, SecureData } from '../services/SecureData';
import { girlfriendStore } from '../state/girlfriends';
import { replyVersions } from '../state/replyVersions';
import { fakeSecureStore } from '../test/fakeSecureStore';
import { freshDatabase } from '../test/freshDatabase';
import { recordLog } from '../test/log';
import { reloadGirlfriends } from './girlfriends';
import { resetApp } from './resetApp';

recordLog();

/**
 * Her id, 41, is the key her chat and picture are stored under, so the lookups after a reset ask
 * for 41 again.
 */
const mia = { id: 41, name: 'Mia', style: 'anime', numberStar: 4, personalityID: 3, avatar_url: 'http://x/mia.png' };

/** A device in use: Mia with a chat and a picture, the terms accepted, a style unlocked, signed in. */
async function deviceInUse(): Promise<string> {
  await insertGirlfriend(mia);
  await insertMessage({ isUser: 1, message: 'Hi Mia', botID: 41, isReaded: 1 });
  await insertPicture({ imageUrl: 'http://x/mia-2.png' }, 41);
  // Fills the in-memory store, emptied before each test, from the row just inserted; the failed
  // reset below expects to find Mia in both places.
  await reloadGirlfriends();
  // Earlier replies are held in memory by message id; 7 is only a key to look up once the reset
  // has run.
  replyVersions.add(7, 'Hello', 'Hi there');
  await SecureData.Term.Accept();
  await SecureData.Model.UnlockModel('Alluring');
  await SecureData.AccessToken.Set('token-1');
  // Returned so that a test can compare the identity before and after a reset.
  return SecureData.uuid();
}

// Clears the layers one by one: the fake store, what SecureData holds of it in memory, the
// girlfriend store and the database. A layer left out would carry one test's data into the next.
beforeEach(async () => {
  fakeSecureStore.reset();
  resetSecureDataForTests();
  girlfriendStore.replaceAll([]);
  await freshDatabase(require('../services/db/database'));
});
afterEach(() => closeDatabase());

test('deletes every girlfriend, chat, picture and choice of this device, keeps its identity, and opens as new', async () => {
  const identity = await deviceInUse();

  await resetApp();

  expect(girlfriendStore.all()).toEqual([]);
  expect(replyVersions.get(7)).toBeUndefined();
  expect(await allGirlfriends()).toEqual([]);
  expect(await messagesOf(41)).toEqual([]);
  expect(await picturesOf(41)).toEqual([]);
  expect(await pictureByAddress('http://x/mia-2.png')).toBeUndefined();
  // The database is the packaged seed again, at this build's version.
  expect(await query('PRAGMA user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
  // As read by the next run of the app.
  resetSecureDataForTests();
  expect(await SecureData.Term.Get()).toBe('');
  expect(await SecureData.Model.IsLockedModel('Alluring')).toBe(true);
  expect(await SecureData.AccessToken.Get()).toBe('');
  expect(await SecureData.uuid()).toBe(identity);
  // Looks at the raw keys instead of the getters, so a leftover under any other key fails the test
  // even if no getter reads it.
  expect([...fakeSecureStore.values.keys()].sort()).toEqual(['AllKey', 'uuid']);

  // The app goes on as on a first run, and a later reset still keeps the identity.
  await insertGirlfriend({ ...mia, id: 42, name: 'Zoe' });
  // Only Zoe comes back: the database opens again by itself after being deleted, and Mia's row did
  // not survive in it.
  expect((await allGirlfriends()).map((g) => g.name)).toEqual(['Zoe']);
  await resetApp();
  resetSecureDataForTests();
  expect(await SecureData.uuid()).toBe(identity);
});

test('a database that cannot be deleted fails the reset, and nothing is forgotten', async () => {
  // A working driver on a temporary directory of its own. Only its remove is replaced below, so
  // the data can still be written and read around the failed reset.
  const inner = createSqlJsDriver({ documentDirectory: fs.mkdtempSync(path.join(os.tmpdir(), 'omb-reset-')) });
  // The connection opened before the test is closed first, so that the next query opens through
  // the driver selected here.
  await closeDatabase();
  selectDatabaseDriver({
    open: () => inner.open(),
    close: () => inner.close(),
    remove: () => Promise.reject(new Error('the file is in use')),
  });
  await deviceInUse();

  // The rejection leaves resetApp at its first await, so neither the secure data nor the stores
  // are reached.
  await expect(resetApp()).rejects.toThrow('the file is in use');

  expect(girlfriendStore.all().map((g) => g.name)).toEqual(['Mia']);
  expect((await allGirlfriends()).map((g) => g.name)).toEqual(['Mia']);
  expect(await SecureData.Term.Get()).toBe('true');
  expect(await SecureData.Model.IsLockedModel('Alluring')).toBe(false);
});
