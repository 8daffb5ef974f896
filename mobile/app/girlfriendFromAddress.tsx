import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { showNotice } from '../components/Notice';
import { Colors } from '../components/theme';
import { GetGirlfriend } from '../services/GirlfriendService';
import { log } from '../services/log';
import type { GirlfriendRecord } from '../services/records';
import { GlobalCache } from './GlobalCache';
import { ScreenName } from './ScreenName';

export const GIRLFRIEND_NOT_FOUND = 'That girlfriend is not on this device.';

type Params = { girlfriend?: GirlfriendRecord; id?: number } | undefined;

/**
 * Her record by id: the list's own copy when it has her, so that changes made in place reach the list too,
 * else the local database.
 */
export async function findGirlfriend(id: unknown): Promise<GirlfriendRecord | undefined> {
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return undefined;
  const listed = GlobalCache.AllGF.get().find((girlfriend) => girlfriend.id === id);
  if (listed) return listed;
  try {
    return await GetGirlfriend(id);
  } catch (error) {
    log.error('err: ', error);
    return undefined;
  }
}

/**
 * A screen of one girlfriend takes her record from the screen that opens it. Opened by its address (a reload,
 * a link) it has only her id: the record is looked up first and the screen drawn with it; a girlfriend who is
 * not here sends the user to the conversation list with a word about it.
 */
export function withGirlfriendFromAddress(Screen: ComponentType) {
  function GirlfriendScreen() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    const params = useRoute().params as Params;
    const girlfriend = params?.girlfriend;
    const id = params?.id;

    useEffect(() => {
      if (girlfriend) return;
      let current = true;
      void findGirlfriend(id).then((found) => {
        if (!current) return;
        if (found) {
          navigation.setParams({ girlfriend: found });
          return;
        }
        showNotice(GIRLFRIEND_NOT_FOUND);
        navigation.navigate(
          ScreenName.BottomNavigationComponents,
          { screen: ScreenName.ListMessagesScreen },
          { pop: true },
        );
      });
      return () => {
        current = false;
      };
    }, [girlfriend, id, navigation]);

    return girlfriend ? <Screen /> : <View testID="girlfriend-lookup" style={styles.page} />;
  }
  GirlfriendScreen.displayName = `withGirlfriendFromAddress(${Screen.displayName ?? Screen.name})`;
  return GirlfriendScreen;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.background } });
