import type { Route } from '@react-navigation/native';
import { ScreenName } from '../navigation/ScreenName';
import { girlfriendStore } from '../state/girlfriends';

export const APP_NAME = 'Opal Moon Bliss';

type Params = { id?: number } | undefined;

/** What the browser tab calls the screen in front: the screen's own words, then the app name. */
export function documentTitle(route: Route<string> | undefined): string {
  const screen = route ? screenTitle(route) : undefined;
  return screen ? `${screen} · ${APP_NAME}` : APP_NAME;
}

function screenTitle(route: Route<string>): string | undefined {
  const id = (route.params as Params)?.id;
  const name = id === undefined ? undefined : girlfriendStore.get(id)?.name;
  switch (route.name) {
    case ScreenName.ChatScreen:
      return name ? `Chat with ${name}` : 'Chat';
    case ScreenName.ProfileScreen:
      return name || 'Profile';
    case ScreenName.GalleryScreen:
      return name ? `${name}'s gallery` : 'Gallery';
    case ScreenName.AddNewGFScreen:
      return 'New girlfriend';
    case ScreenName.PersonalityScreen:
      return 'Personalities';
    case ScreenName.GenerateResultScreen:
      return 'Result';
    // The home before its tabs are drawn is the conversation list too.
    case ScreenName.ListMessagesScreen:
    case ScreenName.BottomNavigationComponents:
      return 'Conversations';
    default:
      return undefined;
  }
}
