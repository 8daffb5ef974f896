import { useNavigation, useRoute } from '@react-navigation/native';
import type { AppNavigation, AppRoute, RootRoute } from './params';
import { ScreenName } from './ScreenName';

/** The root stack's navigation, typed by its parameter list. */
export const useAppNavigation = () => useNavigation<AppNavigation>();

/** The route of the screen, with the parameters its name takes. */
export const useAppRoute = <Name extends RootRoute>() => useRoute<AppRoute<Name>>();

/** Home to the conversation list, closing the screens above it. */
export const goToList = (navigation: AppNavigation) =>
  navigation.navigate(ScreenName.BottomNavigationComponents, { screen: ScreenName.ListMessagesScreen }, { pop: true });
