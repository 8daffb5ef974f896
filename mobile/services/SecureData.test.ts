/*
 * Exercises SecureData against an in-memory fake of the secure store, reading results through its
 * methods and, where key order matters, from the raw "AllKey" entry. State lives in two places:
 * the fake's values, which stand for the device's storage, and the module's own registry, which
 * stands for the running process. Clearing both gives a fresh install; clearing only the module's
 * registry gives a restart on the same device. The fake's delay and fail switches bring out
 * overlapping writes and store errors.
 */
import { fakeSecureStore } from '../test/fakeSecureStore';
import { recordLog } from '../test/log';
import { SecureData, resetSecureDataForTests } from './SecureData';

/**
 * Reads the stored list itself, so a key held only in the module's memory does not count; a
 * missing entry reads as an empty list.
 */
const registry = () => JSON.parse(fakeSecureStore.values.get('AllKey') ?? '[]');

describe('secure settings store', () => {
  const logged = recordLog();
  // Joins the arguments of a log call into one text, so startsWith finds the tag and includes also
  // searches the error and the key.
  const logs = () => logged.lines.map((line) => line.map(String).join(' '));
  beforeEach(() => {
    // Both resets are needed: with the store emptied but the registry remembered, a later save
    // would find its key already listed and not write "AllKey" again.
    fakeSecureStore.reset();
    resetSecureDataForTests();
  });
  afterEach(() => jest.restoreAllMocks());

  test('a fresh install reads empty texts, and the identity is created once and kept', async () => {
    expect(await SecureData.Term.Get()).toBe('');
    expect(await SecureData.AccessToken.Get()).toBe('');
    const first = await SecureData.uuid();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await SecureData.uuid()).toBe(first);
    resetSecureDataForTests(); // a new process
    expect(await SecureData.uuid()).toBe(first);
  });

  test('a browser page without randomUUID (plain http) still gets a stable version-4 identity', async () => {
    // The throw sends newIdentity into its catch branch, which builds the UUID from
    // getRandomValues.
    jest.spyOn(require('expo-crypto'), 'randomUUID').mockImplementation(() => {
      throw new TypeError('crypto.randomUUID is not a function');
    });
    const identities = new Set<string>();
    for (let i = 0; i < 20; i++) {
      // Without clearing the store, uuid() would return the stored identity and the set would stay
      // at one entry.
      fakeSecureStore.reset();
      resetSecureDataForTests();
      identities.add(await SecureData.uuid());
    }
    expect(identities.size).toBe(20);
    for (const id of identities)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A Set keeps insertion order and nothing is reset after the last round, so the store still
    // holds this identity.
    const kept = [...identities].at(-1);
    expect(await SecureData.uuid()).toBe(kept);
    expect(registry()).toEqual(['uuid']);
  });

  test('the registry lists each key once in first-write order, even when writes overlap', async () => {
    fakeSecureStore.writeDelayMs = 5;
    // The sign-in writes the identity and then the token while the user taps ACCEPT.
    const signIn = (async () => {
      await SecureData.uuid();
      await SecureData.AccessToken.Set('token-1');
    })();
    const accept = SecureData.Term.Accept();
    await Promise.all([signIn, accept]);
    const firstRun: string[] = registry();
    // Sorted because the order of overlapping first writes is not fixed; the second half checks
    // that whatever order came out is kept.
    expect([...firstRun].sort()).toEqual(['AcceptTerm', 'AccessToken', 'uuid']);

    resetSecureDataForTests();
    fakeSecureStore.writeDelayMs = 0;
    await Promise.all([
      SecureData.AccessToken.Set('token-2'),
      SecureData.Term.Accept(),
      SecureData.Model.UnlockModel('Alluring'),
    ]);
    // The emptied registry is reloaded from "AllKey" before the first update, so two of the three
    // keys are already known and only the new one is appended.
    expect(registry()).toEqual([...firstRun, 'LockedModelAlluring']);
    expect(await SecureData.AccessToken.Get()).toBe('token-2');
  });

  test('a first start writes uuid, then AccessToken, then AcceptTerm in that order when accepted last', async () => {
    await SecureData.uuid();
    await SecureData.AccessToken.Set('t');
    await SecureData.Term.Accept();
    await SecureData.AccessToken.Set('t2');
    expect(registry()).toEqual(['uuid', 'AccessToken', 'AcceptTerm']);
  });

  test.each([
    ['Alluring', true],
    ['Enchanting', true],
    ['alluring', false],
    ['Realistic', false],
  ])('IsLockedModel(%s) on a fresh install is %s', async (name, locked) => {
    expect(await SecureData.Model.IsLockedModel(name)).toBe(locked);
  });

  test('unlocking one style leaves the other locked; unlocking an unlocked name stores it and changes nothing', async () => {
    await SecureData.Model.UnlockModel('Alluring');
    expect(await SecureData.Model.IsLockedModel('Alluring')).toBe(false);
    expect(await SecureData.Model.IsLockedModel('Enchanting')).toBe(true);
    await SecureData.Model.UnlockModel('Anime Dream');
    // The key is the prefix plus the name exactly as given, space included.
    expect(registry()).toContain('LockedModelAnime Dream');
    expect(await SecureData.Model.IsLockedModel('Anime Dream')).toBe(false);
  });

  test('store failures become empty values, are logged without the value, and never throw', async () => {
    fakeSecureStore.fail.set = true;
    await expect(SecureData.AccessToken.Set('secret-token-value')).resolves.toBeUndefined();
    expect(logs().some((l) => l.startsWith('----ERROR-SAVE---') && l.includes('AccessToken'))).toBe(true);
    expect(logs().some((l) => l.includes('secret-token-value'))).toBe(false);
    // save returns as soon as the value write fails, so the registry does not list a key that was
    // not stored.
    expect(fakeSecureStore.values.has('AllKey')).toBe(false);

    fakeSecureStore.fail.set = false;
    await SecureData.Term.Accept();
    fakeSecureStore.fail.get = true;
    expect(await SecureData.Term.Get()).toBe('');
    // A failed read counts as no unlock entry, so the style stays locked.
    expect(await SecureData.Model.IsLockedModel('Alluring')).toBe(true);
    expect(logs().some((l) => l.startsWith('----ERROR-LOAD---'))).toBe(true);
  });

  test('deleteAllKey in a new process reads the registry and wipes every key', async () => {
    await SecureData.uuid();
    await SecureData.Term.Accept();
    await SecureData.Model.UnlockModel('Enchanting');
    resetSecureDataForTests();
    // The identity is already stored, so this call saves nothing and leaves the in-memory registry
    // empty; deleteAllKey has to load the list from "AllKey".
    const before = await SecureData.uuid();
    await SecureData.deleteAllKey();
    expect([...fakeSecureStore.values.keys()]).toEqual([]);
    expect(await SecureData.Term.Get()).toBe('');
    expect(await SecureData.Model.IsLockedModel('Enchanting')).toBe(true);
    expect(await SecureData.uuid()).not.toBe(before);
  });
});
