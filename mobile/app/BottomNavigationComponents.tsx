import { createBottomTabNavigator, type BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import BannerAdView from '../ads/BannerAdView';
import { ImageUrl, type PictureSource } from '../components/ImageUrl';
import { FlipFromLeft, Picture } from '../components/Picture';
import { Colors } from '../components/theme';
import ListMessagesScreen from '../screens/ConversationList/ListMessagesScreen';
import AddNewGFScreen from '../screens/NewGirlfriend/AddNewGFScreen';
import PersonalityScreen from '../screens/Personality/PersonalityScreen';
import { reloadGirlfriends } from '../domain/girlfriends';
import type { AppNavigation } from '../navigation/params';
import { ScreenName } from '../navigation/ScreenName';
import { girlfriendStore, useGirlfriends } from '../state/girlfriends';
import { log } from '../services/log';

// Created once, when the program loads.
const Tab = createBottomTabNavigator();

const tabIcon = (active: PictureSource, inactive: PictureSource, size: number) =>
  function TabIcon({ focused }: { focused: boolean }) {
    return <Picture source={focused ? active : inactive} style={{ width: size, height: size }} />;
  };

const PersonalityIcon = tabIcon(ImageUrl.Button.card_active.source, ImageUrl.Button.card_inactive.source, 30);
const MessengerIcon = tabIcon(ImageUrl.Button.messenger_active.source, ImageUrl.Button.messenger_inactive.source, 28);
const PlusIcon = () => <Picture source={ImageUrl.Button.icon_plus_gradient.source} style={styles.plusIcon} />;

/** The plus button opens a new girlfriend screen over the tabs; it never selects its own tab. */
function PlusButton({ onOpen }: { onOpen: () => void }) {
  return (
    <View style={styles.plusSlot}>
      <Pressable
        testID="tab-add-gf"
        // A member of the tab bar, which holds only tabs; it opens the new girlfriend screen and is never selected.
        role="tab"
        aria-selected={false}
        accessibilityLabel="New girlfriend"
        onPress={onOpen}
        style={({ pressed }) => [styles.plusArea, pressed && styles.pressed]}
      >
        <View style={styles.plusHalo}>
          <PlusIcon />
        </View>
      </Pressable>
    </View>
  );
}

/** The home of the app: the personality catalogue, the plus button and the conversation list. */
export default function BottomNavigationComponents({ navigation }: { navigation: AppNavigation }) {
  const girlfriends = useGirlfriends();
  useLayoutEffect(() => {
    // The tabs draw the banner in their own header.
    navigation.setOptions({ headerShown: false });
    // Only the list as the home first meets it decides: a user without girlfriends starts by creating one.
    // A home opened under another screen (a browser address) decides when it is first shown.
    const decide = () => {
      if (girlfriendStore.all().length === 0) GoToAddNewGirlFriend(navigation);
    };
    let stopWaiting: (() => void) | undefined;
    if (navigation.isFocused()) decide();
    else
      stopWaiting = navigation.addListener('focus', () => {
        stopWaiting?.();
        stopWaiting = undefined;
        decide();
      });
    reloadGirlfriends().catch((error) => log.error('err: ', error));
    return () => stopWaiting?.();
  }, [navigation]);

  if (girlfriends.length === 0) {
    return (
      <Picture
        testID="home-placeholder"
        source={ImageUrl.InitImage[0]}
        contentFit="cover"
        contentPosition="top center"
        transition={FlipFromLeft}
        style={styles.fill}
      />
    );
  }

  return (
    <Tab.Navigator
      initialRouteName={ScreenName.ListMessagesScreen}
      backBehavior="initialRoute"
      // The root view already keeps clear of the device's top and bottom insets; the bar must not add them again.
      safeAreaInsets={{ top: 0, bottom: 0 }}
      screenOptions={{
        headerShown: true,
        title: '',
        header: () => <BannerAdView />,
        tabBarShowLabel: false,
        tabBarStyle: styles.tabBar,
        tabBarItemStyle: styles.tabItem,
        freezeOnBlur: true,
      }}
    >
      <Tab.Screen
        name={ScreenName.PersonalityScreen}
        component={PersonalityScreen}
        options={{
          tabBarIcon: PersonalityIcon,
          tabBarButtonTestID: 'tab-personality',
          tabBarAccessibilityLabel: 'Personalities',
        }}
      />
      <Tab.Screen
        name={ScreenName.AddNewGFScreen}
        component={AddNewGFScreen}
        options={{
          tabBarIcon: PlusIcon,
          tabBarButton: (_props: BottomTabBarButtonProps) => (
            <PlusButton onOpen={() => GoToAddNewGirlFriend(navigation)} />
          ),
        }}
      />
      <Tab.Screen
        name={ScreenName.ListMessagesScreen}
        component={ListMessagesScreen}
        options={{ tabBarIcon: MessengerIcon, tabBarButtonTestID: 'tab-messages', tabBarAccessibilityLabel: 'Chats' }}
      />
    </Tab.Navigator>
  );
}

/** A new girlfriend screen, always a fresh one, on the root stack above the tabs. */
export function GoToAddNewGirlFriend(navigation: AppNavigation): void {
  navigation.push(ScreenName.AddNewGFScreen);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabBar: {
    backgroundColor: Colors.white,
    borderTopWidth: 0,
    height: 64,
    boxShadow: '0px -2px 12px rgba(58,8,32,0.08)',
  },
  tabItem: { justifyContent: 'center', alignItems: 'center', paddingTop: 6 },
  plusSlot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  plusArea: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  plusHalo: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFF1F3',
  },
  plusIcon: { width: 20, height: 20 },
  pressed: { opacity: 0.6 },
});
