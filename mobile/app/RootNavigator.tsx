/*
 * Builds the app's stack navigator and the frame around it. A shared set of stack options gives
 * the screens their banner header, sideways slide and freezing, and single screens override just
 * the keys they need. The navigation container maps addresses to screens through the linking
 * config and names the browser tab from the current route. The stack starts at the bottom-tabs
 * screen unless an address leads elsewhere. The database warning and the out-of-space listener are
 * mounted beside the container, so they outlast changes of screen.
 */
import { NoDatabaseWarning } from './NoDatabaseWarning';
import { OutOfSpaceNotice } from './OutOfSpaceNotice';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { CardStyleInterpolators, createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import BannerAdView from '../ads/BannerAdView';
import { enableFreeze } from 'react-native-screens';
import { Colors } from '../components/theme';
import ChatScreen from '../screens/Chat/ChatScreen';
import ListMessagesScreen from '../screens/ConversationList/ListMessagesScreen';
import GalleryScreen from '../screens/Gallery/GalleryScreen';
import GenerateResultScreen from '../screens/GenerateResult/GenerateResultScreen';
import AddNewGFScreen from '../screens/NewGirlfriend/AddNewGFScreen';
import PersonalityScreen from '../screens/Personality/PersonalityScreen';
import ProfileScreen from '../screens/Profile/ProfileScreen';
import BottomNavigationComponents from './BottomNavigationComponents';
import HomeScreen from './HomeScreen';
import type { RootParams } from '../navigation/params';
import { ScreenName } from '../navigation/ScreenName';
import { documentTitle } from './documentTitle';
import { withGirlfriendFromAddress } from './girlfriendFromAddress';
import { appLinking } from '../navigation/linking';

// Covered screens are not redrawn until they are shown again (freezeOnBlur).
enableFreeze(true);

/** The navigation framework's light theme with the app's background. */
const defaultLightTheme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: Colors.background } };

/**
 * Created once at module level: a new navigator made during a render would be a new component
 * type, and React would unmount the whole stack.
 */
const Stack = createStackNavigator<RootParams>();

// Her chat, profile and gallery, opened by address in the browser, find her record by the address's id first.
const Chat = withGirlfriendFromAddress(ChatScreen);
/**
 * Wrapped out here for the same reason: wrapping inside RootNavigator would give a new type on
 * each draw and lose the screen's state.
 */
const Profile = withGirlfriendFromAddress(ProfileScreen);
const Gallery = withGirlfriendFromAddress(GalleryScreen);

/**
 * The "as const" keeps the literal type 'timing', which a transition spec requires; a plain string
 * would not type-check.
 */
const timing200 = { animation: 'timing' as const, config: { duration: 200 } };

/**
 * A screen's own options replace these key by key: the gallery turns the swipe back off yet keeps
 * the 200 ms slide. The modal presentation would otherwise bring a vertical movement, so the
 * interpolator and gesture direction are both set, and must agree.
 */
const defaultOptions: StackNavigationOptions = {
  headerShown: true,
  header: () => <BannerAdView />,
  presentation: 'modal',
  // Cards slide in from the right and back out to the right, as iOS cards do.
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  gestureDirection: 'horizontal',
  gestureEnabled: true,
  transitionSpec: { open: timing200, close: timing200 },
  animationTypeForReplace: 'push',
  // Covered screens are not redrawn until they are shown again.
  freezeOnBlur: true,
};

export function RootNavigator() {
  // The margins become padding: with 40 above and 30 below, an 800-high window leaves the stack
  // 730.
  const insets = useSafeAreaInsets();
  // The warning comes after the container so that its absolute fill paints over the current
  // screen. Being outside the container, neither sibling can use the navigation hooks.
  return (
    <View testID="root-navigator" style={[styles.frame, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <StatusBar hidden style="dark" />
      <NavigationContainer
        theme={defaultLightTheme}
        linking={appLinking}
        documentTitle={{ formatter: (_options, route) => documentTitle(route) }}
      >
        <Stack.Navigator initialRouteName={ScreenName.BottomNavigationComponents} screenOptions={defaultOptions}>
          <Stack.Screen
            name={ScreenName.HomeScreen}
            component={HomeScreen}
            options={{ animationTypeForReplace: 'pop' }}
          />
          <Stack.Screen
            name={ScreenName.AddNewGFScreen}
            component={AddNewGFScreen}
            options={{ gestureEnabled: false }}
          />
          <Stack.Screen
            name={ScreenName.BottomNavigationComponents}
            component={BottomNavigationComponents}
            options={{ gestureEnabled: false }}
          />
          <Stack.Screen name={ScreenName.ListMessagesScreen} component={ListMessagesScreen} />
          <Stack.Screen name={ScreenName.PersonalityScreen} component={PersonalityScreen} />
          <Stack.Screen name={ScreenName.GenerateResultScreen} component={GenerateResultScreen} />
          <Stack.Screen name={ScreenName.ProfileScreen} component={Profile} />
          <Stack.Screen name={ScreenName.GalleryScreen} component={Gallery} options={{ gestureEnabled: false }} />
          <Stack.Screen name={ScreenName.ChatScreen} component={Chat} options={{ header: () => <BannerAdView /> }} />
        </Stack.Navigator>
      </NavigationContainer>
      <NoDatabaseWarning />
      <OutOfSpaceNotice />
    </View>
  );
}

/**
 * Taking the theme's colour makes the padded margins match the background behind the screens.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: defaultLightTheme.colors.background },
});
