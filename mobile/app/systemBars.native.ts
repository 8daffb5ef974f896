import * as NavigationBar from 'expo-navigation-bar';
import * as SplashScreen from 'expo-splash-screen';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';
import { log } from '../services/log';
import type * as Shared from './systemBars';

export const AndroidSoftwareNavHidden = async function AndroidSoftwareNavHidden(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    // Edge-to-edge Android draws the bar over the content and shows it for a while on a swipe from the
    // edge once it is hidden, so hiding it is the whole of the position and behaviour settings.
    await NavigationBar.setVisibilityAsync('hidden');
  } catch (error) {
    log.error('err: ', error);
  }
  setStatusBarHidden(true, 'none');
} satisfies typeof Shared.AndroidSoftwareNavHidden;

export const holdLaunchSplash = function holdLaunchSplash(): void {
  SplashScreen.preventAutoHideAsync().catch((error) => log.error('err: ', error));
} satisfies typeof Shared.holdLaunchSplash;

export const hideLaunchSplash = async function hideLaunchSplash(): Promise<void> {
  try {
    await SplashScreen.hideAsync();
  } catch (error) {
    log.error('err: ', error);
  }
} satisfies typeof Shared.hideLaunchSplash;
