import { useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { showNotice } from '../components/Notice';
import { Colors } from '../components/theme';
import { reloadGirlfriends } from '../domain/girlfriends';
import { useAppNavigation, useAppRoute } from '../navigation/hooks';
import type { GirlfriendParams } from '../navigation/params';
import { ScreenName } from '../navigation/ScreenName';
import { log } from '../services/log';
import { useGirlfriend, useGirlfriendsLoaded } from '../state/girlfriends';

export const GIRLFRIEND_NOT_FOUND = 'That girlfriend is not on this device.';

type GirlfriendRoute = typeof ScreenName.ChatScreen | typeof ScreenName.ProfileScreen | typeof ScreenName.GalleryScreen;

/**
 * A screen of one girlfriend draws her only while she is here. Opened by its address (a reload, a link) with
 * the id of a girlfriend who is not on this device, it sends the user to the conversation list with a word
 * about it.
 */
export function withGirlfriendFromAddress(Screen: ComponentType) {
  function GirlfriendScreen() {
    const navigation = useAppNavigation();
    const id = (useAppRoute<GirlfriendRoute>().params as Partial<GirlfriendParams> | undefined)?.id;
    const girlfriend = useGirlfriend(id);
    const loaded = useGirlfriendsLoaded();

    useEffect(() => {
      if (girlfriend) return;
      // Read the list first when nothing has read it yet in this run.
      if (!loaded) {
        reloadGirlfriends().catch((error) => log.error('err: ', error));
        return;
      }
      showNotice(GIRLFRIEND_NOT_FOUND);
      navigation.navigate(
        ScreenName.BottomNavigationComponents,
        { screen: ScreenName.ListMessagesScreen },
        { pop: true },
      );
    }, [girlfriend, loaded, navigation]);

    return girlfriend ? <Screen /> : <View testID="girlfriend-lookup" style={styles.page} />;
  }
  GirlfriendScreen.displayName = `withGirlfriendFromAddress(${Screen.displayName ?? Screen.name})`;
  return GirlfriendScreen;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.background } });
