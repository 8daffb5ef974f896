import { useNavigation, useRoute } from '@react-navigation/native';
import type { AppNavigation, AppRoute, RootRoute } from './params';

/** The root stack's navigation, typed by its parameter list. */
export const useAppNavigation = () => useNavigation<AppNavigation>();

/** The route of the screen, with the parameters its name takes. */
export const useAppRoute = <Name extends RootRoute>() => useRoute<AppRoute<Name>>();
