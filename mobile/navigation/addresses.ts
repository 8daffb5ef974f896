import { findFocusedRoute, getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import type { RootParams } from './params';
import { ScreenName } from './ScreenName';

export type { RootParams } from './params';
type Config = NonNullable<LinkingOptions<RootParams>['config']>;
type State = Parameters<typeof getPathFromState>[0];
type AddressState = ReturnType<typeof getStateFromPath>;

/** A whole number, or nothing: an id that is not one matches no girlfriend. */
const parseId = (text: string): number | undefined => (/^\d+$/.test(text) ? Number(text) : undefined);

/**
 * The address of each screen in the browser. Every address opens over the home, so the app's back and the
 * browser's back from a screen opened by its address both lead to the conversation list.
 */
export const addressConfig: Config = {
  initialRouteName: ScreenName.BottomNavigationComponents,
  screens: {
    [ScreenName.BottomNavigationComponents]: {
      path: '',
      screens: { [ScreenName.ListMessagesScreen]: '', [ScreenName.PersonalityScreen]: 'personalities' },
    },
    [ScreenName.AddNewGFScreen]: 'new',
    [ScreenName.GenerateResultScreen]: 'new/result',
    [ScreenName.ChatScreen]: { path: 'chat/:id', parse: { id: parseId } },
    [ScreenName.ProfileScreen]: { path: 'profile/:id', parse: { id: parseId } },
    [ScreenName.GalleryScreen]: { path: 'gallery/:id', parse: { id: parseId } },
  },
};

type Params = { id?: number; screen?: string } | undefined;

const home = (tab: string): State => ({
  routes: [{ name: ScreenName.BottomNavigationComponents, state: { routes: [{ name: tab }] } }],
});

/**
 * The one route an address stands for. Only a girlfriend's id is written into the address: the result's
 * pictures stay in memory.
 */
function addressedState(state: State): State {
  const route = findFocusedRoute(state);
  const params = route?.params as Params;
  switch (route?.name) {
    case ScreenName.ChatScreen:
    case ScreenName.ProfileScreen:
    case ScreenName.GalleryScreen: {
      const id = params?.id;
      return typeof id === 'number'
        ? { routes: [{ name: route.name, params: { id } }] }
        : home(ScreenName.ListMessagesScreen);
    }
    case ScreenName.AddNewGFScreen:
    case ScreenName.GenerateResultScreen:
      return { routes: [{ name: route.name }] };
    // The catalogue is a tab of the home and, opened from the new girlfriend screen, a screen of its own.
    case ScreenName.PersonalityScreen:
      return home(ScreenName.PersonalityScreen);
    // The home before its tabs are drawn: the tab it was sent to, else the list.
    case ScreenName.BottomNavigationComponents:
      return home(
        params?.screen === ScreenName.PersonalityScreen ? ScreenName.PersonalityScreen : ScreenName.ListMessagesScreen,
      );
    default:
      return home(ScreenName.ListMessagesScreen);
  }
}

/** The address of the screen in front. */
export function addressOf(state: State): string {
  return getPathFromState(addressedState(state), addressConfig);
}

/**
 * The screens an address opens. The result screen's pictures are not stored until "Ok", so its address,
 * opened anew, is the new girlfriend screen; an address of no screen opens the home.
 */
export function stateOfAddress(path: string): AddressState {
  const state = getStateFromPath(path, addressConfig);
  if (state && findFocusedRoute(state)?.name === ScreenName.GenerateResultScreen) {
    return getStateFromPath('/new', addressConfig);
  }
  return state;
}

/** Settings a tester gives in the page address, kept there as the screens change so that a reload keeps them. */
const KEPT_QUERY = ['ads'];

/** The part of a page address's query that every address of the app carries on ("?ads=nofill"), or "". */
export function keptQuery(search: string): string {
  const given = new URLSearchParams(search);
  const kept = new URLSearchParams();
  for (const name of KEPT_QUERY) {
    const value = given.get(name);
    if (value !== null) kept.set(name, value);
  }
  const text = kept.toString();
  return text ? `?${text}` : '';
}
