import { documentTitle } from './documentTitle';
import { ScreenName } from './ScreenName';

const mia = { girlfriend: { id: 7, name: 'Mia' } };

describe('documentTitle', () => {
  it.each([
    [ScreenName.ChatScreen, mia, 'Chat with Mia · Opal Moon Bliss'],
    [ScreenName.ProfileScreen, mia, 'Mia · Opal Moon Bliss'],
    [ScreenName.GalleryScreen, mia, "Mia's gallery · Opal Moon Bliss"],
    [ScreenName.ChatScreen, undefined, 'Chat · Opal Moon Bliss'],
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
