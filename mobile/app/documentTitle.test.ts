/*
 * Checks the browser tab's title for each listed route, with one girlfriend, id 7, put into the
 * shared store beforehand and her name looked up there by id.
 */
import { documentTitle } from './documentTitle';
import { ScreenName } from '../navigation/ScreenName';

import { girlfriendStore } from '../state/girlfriends';

// Her screens carry her id; the title reads her name from the store.
const mia = { id: 7 };
beforeAll(() =>
  girlfriendStore.replaceAll([
    { id: 7, name: 'Mia', style: 'anime', numberStar: 1, personalityID: 1, avatar_url: null },
  ]),
);

describe('documentTitle', () => {
  // Without an id, or with one the store lacks (8), the title falls back to the screen's general
  // word. The result screen's gfName is not used, and a screen with no words of its own, such as
  // HomeScreen, gets the app name alone.
  it.each([
    [ScreenName.ChatScreen, mia, 'Chat with Mia · Opal Moon Bliss'],
    [ScreenName.ProfileScreen, mia, 'Mia · Opal Moon Bliss'],
    [ScreenName.GalleryScreen, mia, "Mia's gallery · Opal Moon Bliss"],
    [ScreenName.ChatScreen, undefined, 'Chat · Opal Moon Bliss'],
    [ScreenName.ProfileScreen, { id: 8 }, 'Profile · Opal Moon Bliss'],
    [ScreenName.AddNewGFScreen, {}, 'New girlfriend · Opal Moon Bliss'],
    [ScreenName.PersonalityScreen, {}, 'Personalities · Opal Moon Bliss'],
    [ScreenName.GenerateResultScreen, { gfName: 'Mia' }, 'Result · Opal Moon Bliss'],
    [ScreenName.ListMessagesScreen, undefined, 'Conversations · Opal Moon Bliss'],
    [ScreenName.BottomNavigationComponents, undefined, 'Conversations · Opal Moon Bliss'],
    [ScreenName.HomeScreen, undefined, 'Opal Moon Bliss'],
  ])('%s with %j is titled "%s"', (name, params, title) => {
    expect(documentTitle({ key: `${name}-1`, name, params })).toBe(title);
  });

  it('without a focused screen is the app name', () => {
    expect(documentTitle(undefined)).toBe('Opal Moon Bliss');
  });
});
