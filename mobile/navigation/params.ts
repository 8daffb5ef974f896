/**
 * What each route of the root stack and the home tabs takes. A girlfriend's screens take her id, never her
 * record: they read her from the store, so a change made anywhere shows on all of them.
 */
import type { NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { PictureDraft } from '../services/db/pictures';
import { ScreenName } from './ScreenName';

/** The tabs of the home. */
export type HomeTabParams = {
  [ScreenName.PersonalityScreen]: undefined;
  [ScreenName.AddNewGFScreen]: undefined;
  [ScreenName.ListMessagesScreen]: undefined;
};

/** The result of a generation: the pictures are drafts, stored only when the user keeps them. */
export interface GenerateResultParams {
  images: PictureDraft[];
  gfName: string;
  /** The key of the style the pictures were drawn in. */
  styleKey?: string;
  prompt: string;
  /** The girlfriend getting a new look; absent while a girlfriend is being created. */
  girlfriendId?: number;
  /** The catalogue persona chosen for her; absent for a random one. */
  personaId?: number;
}

/** The persona catalogue; opened from the new girlfriend form, it offers to choose one for her. */
export interface PersonalityParams {
  choosing?: boolean;
}

/** A screen of one girlfriend. */
export interface GirlfriendParams {
  id: number;
}

export type RootParams = {
  [ScreenName.HomeScreen]: undefined;
  [ScreenName.BottomNavigationComponents]: NavigatorScreenParams<HomeTabParams> | undefined;
  [ScreenName.ListMessagesScreen]: undefined;
  [ScreenName.PersonalityScreen]: PersonalityParams | undefined;
  [ScreenName.AddNewGFScreen]: undefined;
  [ScreenName.GenerateResultScreen]: GenerateResultParams;
  [ScreenName.ChatScreen]: GirlfriendParams;
  [ScreenName.ProfileScreen]: GirlfriendParams;
  [ScreenName.GalleryScreen]: GirlfriendParams;
};

export type RootRoute = keyof RootParams;
export type AppNavigation = StackNavigationProp<RootParams>;
export type AppRoute<Name extends RootRoute> = RouteProp<RootParams, Name>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- React Navigation's own way to type useNavigation() app-wide
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the declaration merges with RootParams
    interface RootParamList extends RootParams {}
  }
}
