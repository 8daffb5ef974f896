/*
 * Puts a sheet of buttons into the overlay layer and slides it in and out. The exported component
 * draws nothing where it is placed: it asks useShowHide whether the sheet is still mounted and how
 * far it has come, then hands the sheet or null to the layer. One progress value drives both the
 * slide and the backdrop, so they move in step. Closing is only requested through ClosePopup; the
 * caller has to turn visible false.
 */
import type { ReactElement } from 'react';
import { Animated, Pressable, StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { TabBarIcon } from '../../components/TabBarIcon';
import { useModalDialog } from '../../components/Dialog';
import { useOverlayLayer, useShowHide } from './overlayLayer';

export interface BottomPopupOptionsProps {
  /** Called by every way of closing: the backdrop, the close control, the system back action, Escape. */
  ClosePopup: () => void;
  /** The buttons to offer, top to bottom. */
  listButtons: ReactElement[];
  /** The sheet slides in while true and out when it turns false. */
  visible?: boolean;
}

/**
 * Duration handed to useShowHide, in milliseconds.
 */
const SLIDE_MS = 250;

function Sheet({
  ClosePopup,
  listButtons,
  visible,
  progress,
}: Required<BottomPopupOptionsProps> & {
  /**
   * 0 is fully hidden and 1 fully shown.
   */
  progress: Animated.Value;
}) {
  const { height } = useWindowDimensions();
  // Shifted down by the whole window height the sheet is out of sight whatever its own height. In
  // a window 800 high, a progress of 0.25 puts it 600 below its place with the backdrop at 0.175.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  const backdrop = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.7] });
  const dialog = useModalDialog('Picture options', { active: visible, onDismiss: ClosePopup });
  // While the sheet slides out it is still mounted but no longer visible, so it stops taking
  // touches and the screen beneath can be used at once. Buttons keep their own key where they have
  // one, else their position serves.
  return (
    <View
      ref={dialog.ref}
      {...dialog.props}
      testID="gallery-options"
      style={StyleSheet.absoluteFill}
      pointerEvents={visible ? 'auto' : 'none'}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdrop }]}>
        <Pressable
          testID="gallery-options-backdrop"
          accessibilityRole="button"
          accessibilityLabel="Close"
          focusable={false}
          aria-hidden
          onPress={ClosePopup}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <Animated.View style={[styles.sheet, { transform: [{ translateY }] }]}>
        <TouchableOpacity
          testID="gallery-options-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={ClosePopup}
          hitSlop={25}
          style={styles.close}
        >
          <TabBarIcon name="close" size={24} color="#000" />
        </TouchableOpacity>
        {listButtons.map((button, index) => (
          <View key={button.key ?? index} style={styles.button}>
            {button}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

/** A sheet of actions at the bottom, over a dark backdrop, in the app's top overlay layer. */
export default function BottomPopupOptions({ ClosePopup, listButtons, visible = true }: BottomPopupOptionsProps) {
  const { mounted, progress } = useShowHide(visible, SLIDE_MS);
  // Depends on mounted and not on visible: with visible the sheet would vanish at once, before it
  // could slide out.
  useOverlayLayer(
    mounted ? <Sheet ClosePopup={ClosePopup} listButtons={listButtons} visible={visible} progress={progress} /> : null,
  );
  return null;
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: '#000' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fbfbfb',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    alignItems: 'center',
    paddingTop: 44,
    paddingBottom: 30,
  },
  close: { position: 'absolute', top: 12, right: 5 },
  button: { marginVertical: 8, alignItems: 'center' },
});
