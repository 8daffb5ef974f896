// A root stack with the app's routes and header for screen tests, with a handle a test can navigate by.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import BannerAdView from '../ads/BannerAdView';
import BottomNavigationComponents from '../app/BottomNavigationComponents';
import { ScreenName } from '../navigation/ScreenName';
import { girlfriendStore } from '../state/girlfriends';
import { messageStore } from '../state/messages';
import ChatScreen from '../screens/Chat/ChatScreen';
import AddNewGFScreen from '../screens/NewGirlfriend/AddNewGFScreen';
import ProfileScreen from '../screens/Profile/ProfileScreen';
import * as database from '../services/db/database';
import { actingNavigationRef } from './navigation';

/**
 * One ref for the whole module: HomeStack attaches it to its container and focusedPath reads it,
 * so a test should keep one HomeStack mounted at a time.
 */
export const navigationRef = actingNavigationRef();

const Stack = createStackNavigator();
/**
 * SafeAreaProvider holds back its children until it has metrics; fixed ones let the screens draw
 * on the first render, with no native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The insets given replace all four zeros together, while the frame stays 390 by 844.
 */
export function HomeStack({ insets = metrics.insets }: { insets?: typeof metrics.insets } = {}) {
  return (
    <SafeAreaProvider initialMetrics={{ ...metrics, insets }}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          initialRouteName={ScreenName.BottomNavigationComponents}
          screenOptions={{ header: () => <BannerAdView />, animation: 'none' }}
        >
          <Stack.Screen name={ScreenName.AddNewGFScreen} component={AddNewGFScreen} />
          <Stack.Screen name={ScreenName.BottomNavigationComponents} component={BottomNavigationComponents} />
          <Stack.Screen name={ScreenName.ProfileScreen} component={ProfileScreen} />
          <Stack.Screen name={ScreenName.ChatScreen} component={ChatScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/** Route names from the root down to the screen in view. */
export function focusedPath(): string[] {
  const names: string[] = [];
  // With no root state yet, the loop is skipped and the list is empty.
  let state = navigationRef.getRootState() as
    { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (state) {
    // A state without an index counts as being on its first route. With index 1 at the root and 0
    // in that route's nested state, the result is the root's second route name, then the nested
    // navigator's first.
    const route = state.routes[state.index ?? 0];
    names.push(route.name);
    // A route without nested state ends the walk, so a nested navigator that has not reported its
    // state is missing from the path.
    state = route.state as typeof state;
  }
  return names;
}

/** A new, empty local database, as on a fresh install, and nobody in the store. */
export async function freshDatabase(): Promise<void> {
  girlfriendStore.replaceAll([]);
  messageStore.clear();
  // Awaited before the new driver is selected, so that the close is over by the time the drivers
  // change.
  await database.closeDatabase();
  const { createSqlJsDriver } = require('../services/db/driver.sqljs');
  // mkdtempSync makes a new folder at each call, so no two calls share a database file.
  database.selectDatabaseDriver(
    createSqlJsDriver({ documentDirectory: fs.mkdtempSync(path.join(os.tmpdir(), 'omb-home-')) }),
  );
}
