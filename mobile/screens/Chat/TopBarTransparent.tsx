/*
 * Lays a row of controls over the chat and reports taps through the two callbacks, leaving
 * navigation to the parent. It holds no state: the name and the picture are read from `girlfriend`
 * on each render.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { AppText } from '../../components/AppText';
import { Picture } from '../../components/Picture';
import { TabBarIcon } from '../../components/TabBarIcon';
import { Colors } from '../../components/theme';
import type { Girlfriend } from '../../state/girlfriends';

/**
 * Both callbacks are optional, and neither decides what is drawn; the back control depends on
 * `isShowBackBtn` alone.
 */
export interface TopBarTransparentProps {
  /**
   * Used for `name` and `avatar_url`; with an empty or absent URL the picture gets no source, and
   * the avatar's translucent circle stands in its place.
   */
  girlfriend: Girlfriend;
  onGoBack?: () => void;
  onClickAvatar?: () => void;
  /** The back control shows unless this is false. */
  isShowBackBtn?: boolean;
}

/** The bar over the top of her portrait: back, her name, and her round portrait that opens her profile. */
export function TopBarTransparent({ girlfriend, onGoBack, onClickAvatar, isShowBackBtn }: TopBarTransparentProps) {
  // With "box-none" the bar itself takes no touches, so a tap between its controls reaches the
  // view underneath, while the buttons still work. The check against false makes an omitted
  // `isShowBackBtn` show the back control.
  return (
    <View testID="chat-top-bar" style={styles.bar} pointerEvents="box-none">
      {isShowBackBtn !== false ? (
        <TouchableOpacity
          testID="chat-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onGoBack}
          style={styles.back}
        >
          <TabBarIcon name="chevron-back" size={24} color={Colors.white} />
        </TouchableOpacity>
      ) : null}
      <AppText
        testID="chat-name"
        role="heading"
        aria-level={1}
        face="Montserrat_700Bold"
        size={17}
        color={Colors.white}
        numberOfLines={1}
        style={styles.name}
      >
        {girlfriend.name}
      </AppText>
      <TouchableOpacity
        testID="chat-avatar"
        accessibilityRole="button"
        accessibilityLabel="Open profile"
        onPress={onClickAvatar}
      >
        <Picture
          testID="chat-avatar-picture"
          source={girlfriend.avatar_url ? { uri: girlfriend.avatar_url } : undefined}
          contentFit="cover"
          contentPosition="top"
          style={styles.avatar}
        />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The bar is taken out of the layout and floats above its siblings. The name's `flex: 1` takes the
 * free width, which keeps the avatar at the right edge even without the back control and cuts a
 * long name to one line.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 10,
    left: 0,
    right: 0,
    height: 50,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    zIndex: 2,
  },
  back: { backgroundColor: Colors.scrim, borderRadius: 30, padding: 5 },
  name: {
    flex: 1,
    marginHorizontal: 12,
    textShadowColor: 'rgba(0,0,0,0.8)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 6,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: Colors.white,
    backgroundColor: 'rgba(255,255,255,0.25)',
  },
});
