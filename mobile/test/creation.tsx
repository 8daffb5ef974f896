/**
 * What the tests of the creation screens share: the app's modules loaded against a real HTTP backend on
 * loopback, a root stack with the creation routes and the overlay layer, the ad simulator on fake timers,
 * and a way to wait for real I/O while the timers stand still.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { startFakeBackend, type FakeBackend } from './fakeBackend';
import { actingNavigationRef } from './navigation';

// The real timers, kept before a test fakes the global ones: HTTP answers arrive in real time.
const realTimers = jest.requireActual<typeof import('node:timers')>('node:timers');

/** Modules the creation tests drive, loaded once the backend's address is known. */
export function loadApp() {
  return {
    ads: require('../ads/AdsService') as typeof import('../ads/AdsService'),
    sdk: require('../ads/sdk/AdSdk').adSdk as import('../ads/sdk/AdSimulator').AdSimulator,
    ApplovinModule: require('../ads/ApplovinModule') as typeof import('../ads/ApplovinModule'),
    setPortrait: require('../domain/setPortrait') as typeof import('../domain/setPortrait'),
    pacing: (require('../state/chatPacing') as typeof import('../state/chatPacing')).chatPacing,
    girlfriends: (require('../state/girlfriends') as typeof import('../state/girlfriends')).girlfriendStore,
    ScreenName: (require('../navigation/ScreenName') as typeof import('../navigation/ScreenName')).ScreenName,
    girlfriendsTable: require('../services/db/girlfriends') as typeof import('../services/db/girlfriends'),
    messages: require('../services/db/messages') as typeof import('../services/db/messages'),
    pictures: require('../services/db/pictures') as typeof import('../services/db/pictures'),
    Overlay: require('../components/Overlay') as typeof import('../components/Overlay'),
    service: require('../services/GirlfriendService') as typeof import('../services/GirlfriendService'),
    images: require('../services/ImageService') as typeof import('../services/ImageService'),
    database: require('../services/db/database') as typeof import('../services/db/database'),
    AddNewGFScreen: require('../screens/NewGirlfriend/AddNewGFScreen').default as ComponentType,
    GenerateResultScreen: require('../screens/GenerateResult/GenerateResultScreen').default as ComponentType,
    PlaceholderScreen: require('../components/PlaceholderScreen').PlaceholderScreen as ComponentType,
  };
}
export type App = ReturnType<typeof loadApp>;

/**
 * Starts the backend and points every server address of the build at it; call from beforeAll before
 * anything loads the backend client (it fixes its addresses when it loads).
 */
export async function startBackendForScreens(): Promise<{ backend: FakeBackend; app: App }> {
  const backend = await startFakeBackend();
  jest.doMock('../services/settings', () => {
    const actual = jest.requireActual('../services/settings');
    return { ...actual, settings: actual.resolveSettings({}, backend.origin) };
  });
  const app = loadApp();
  return { backend, app };
}

export const navigationRef = actingNavigationRef();
const Stack = createStackNavigator();
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Screens on a root stack as the app has them (no header, no animation), under the app's overlay layer. */
export function ScreenStack({
  app,
  routes,
  initialRouteName,
  initialParams,
}: {
  app: App;
  routes: [string, ComponentType][];
  initialRouteName?: string;
  initialParams?: object;
}) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false, animation: 'none' }}>
          {routes.map(([name, component]) => (
            <Stack.Screen
              key={name}
              name={name}
              component={component}
              initialParams={name === initialRouteName ? initialParams : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <app.Overlay.OverlayHost />
    </SafeAreaProvider>
  );
}

/** The creation routes on a root stack, under the app's overlay layer. */
export function CreationStack(props: { app: App; initialRouteName: string; initialParams?: object }) {
  const { ScreenName, PlaceholderScreen } = props.app;
  const routes: [string, ComponentType][] = [
    [ScreenName.AddNewGFScreen, props.app.AddNewGFScreen],
    [ScreenName.GenerateResultScreen, props.app.GenerateResultScreen],
    [ScreenName.ChatScreen, PlaceholderScreen],
    [ScreenName.ProfileScreen, PlaceholderScreen],
    [ScreenName.PersonalityScreen, PlaceholderScreen],
    [ScreenName.BottomNavigationComponents, PlaceholderScreen],
  ];
  return <ScreenStack {...props} routes={routes} />;
}

/** Lets real I/O (the HTTP answers) and the promises after it run, without moving the fake clock. */
export async function settleIO(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((resolve) => realTimers.setTimeout(resolve, 5));
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

/** Waits in real time, the fake clock standing still, until the condition holds. */
export async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (condition()) return;
    await settleIO(1);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Moves the fake clock, running the timers and the promises they release. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Waits for the simulator to put up a full-screen ad of that kind: its readiness check runs on the clock. */
export async function untilAd(app: App, kind: 'interstitial' | 'rewarded'): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (app.sdk.currentAd?.kind === kind) return;
    await advance(10);
    await settleIO(1);
  }
  throw new Error(`timed out waiting for the ${kind} ad`);
}

/** Ends whatever full-screen ad a test left on screen, so that the next test starts without one. */
export async function closeLeftoverAd(app: App): Promise<void> {
  if (!app.sdk.currentAd) return;
  await advance(10_000);
  act(() => app.sdk.closeAd());
  await advance(1_000);
}

/** The ad service started, with an interstitial and a rewarded ad loaded. */
export async function startAds(app: App): Promise<void> {
  const { SimulatorTiming } = jest.requireActual('../ads/sdk/AdSimulator');
  app.ads.initService();
  await advance(SimulatorTiming.initMs + SimulatorTiming.loadMs + SimulatorTiming.readyMs);
}

/** A fresh local database, as on a new install, and nobody in the store. */
export async function freshDatabase(app: App): Promise<void> {
  app.girlfriends.replaceAll([]);
  await app.database.closeDatabase();
  const { createSqlJsDriver } = jest.requireActual('../services/db/driver.sqljs');
  app.database.selectDatabaseDriver(
    createSqlJsDriver({ documentDirectory: fs.mkdtempSync(path.join(os.tmpdir(), 'omb-create-')) }),
  );
}

/** The style catalogue the backend serves in these tests: two free styles and a locked one between them. */
export const STYLES = {
  statusCode: 200,
  data: {
    rows: [
      { id: 1, key: 'anime', stringValue: 'Anime', description: 'http://pictures.test/styles/anime.png' },
      { id: 6, key: 'alluring', stringValue: 'Alluring', description: 'http://pictures.test/styles/alluring.png' },
      { id: 3, key: 'watercolor', stringValue: 'Watercolor', description: 'http://pictures.test/styles/wc.png' },
    ],
  },
};

/** The generator's answer with `count` pictures. */
export function generated(count: number, tag = 'a') {
  return {
    statusCode: 200,
    data: {
      images: Array.from({ length: count }, (_, i) => ({
        seed: 100 + i,
        renderId: 7,
        imageUrl: `http://pictures.test/${tag}${i + 1}.png`,
      })),
    },
  };
}

export const PATHS = {
  styles: '/api/system/girlfriend-style',
  prompt: '/api/system/girlfriend-prompt',
  prompts: '/api/system/girlfriend-prompts',
  generator: '/api/girlfriend/generate-image',
  randomPick: '/api/image/random-pick',
  persona: '/api/persona/random-persona',
  filter: '/api/girlfriend/filter-prompt',
  girlfriend: '/api/girlfriend',
  chat: '/api/chat',
} as const;

/** A girlfriend stored on the device and in the store, as start-up leaves her. */
export async function storeGirlfriend(
  app: App,
  fields: Partial<import('../state/girlfriends').Girlfriend> & { id: number; name: string },
): Promise<import('../state/girlfriends').Girlfriend> {
  const girlfriend = { style: 'anime', numberStar: 3, personalityID: 3, avatar_url: null, ...fields };
  await app.girlfriendsTable.insertGirlfriend(girlfriend);
  app.girlfriends.put(girlfriend);
  return girlfriend;
}
