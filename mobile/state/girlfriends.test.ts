/*
 * Checks that replaceAll compares records by value: equal rows keep the old objects and list, and
 * only a real difference notifies subscribers.
 */
import { girlfriendStore, type Girlfriend } from './girlfriends';

const mia: Girlfriend = { id: 1, name: 'Mia', style: 'anime', numberStar: 3, personalityID: 2, avatar_url: 'a' };
const zoe: Girlfriend = {
  id: 2,
  name: 'Zoe',
  style: 'pastel',
  numberStar: 4,
  personalityID: 1,
  avatar_url: 'b',
  persona: { description: 'd', personality: 'p', scenario: '', tags: ['x'], creatorNotes: '' },
};
/**
 * Gives equal values in a new object, as a fresh database read would, so toBe can tell a kept
 * record from a replaced one.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value));

test('the same rows read again redraw nothing; a changed row redraws, and the others keep their records', () => {
  girlfriendStore.replaceAll([mia, zoe]);
  const before = girlfriendStore.all();
  const redraws = jest.fn();
  const unsubscribe = girlfriendStore.subscribe(redraws);

  // The reversed order does not count as a change, because the store sorts by id before comparing.
  girlfriendStore.replaceAll([copy(zoe), copy(mia)]);
  expect(redraws).not.toHaveBeenCalled();
  expect(girlfriendStore.all()).toBe(before);

  girlfriendStore.replaceAll([copy(mia), { ...copy(zoe), persona: { ...copy(zoe.persona!), tags: ['y'] } }]);
  expect(redraws).toHaveBeenCalledTimes(1);
  expect(girlfriendStore.get(1)).toBe(mia);
  expect(girlfriendStore.get(2)?.persona?.tags).toEqual(['y']);

  // Leaving a record out removes it: the new list replaces the old one and is not merged into it.
  girlfriendStore.replaceAll([copy(mia)]);
  expect(girlfriendStore.all().map((g) => g.name)).toEqual(['Mia']);
  unsubscribe();
});
