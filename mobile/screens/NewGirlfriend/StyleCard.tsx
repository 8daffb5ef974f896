/*
 * Draws one selectable card and reports a tap through SelectModel. It keeps no state: selection,
 * lock and waiting all arrive as props, and the parent decides what a tap leads to. The picture
 * and the name band are built once and then placed in one of two trees, the selected one being
 * tested first, so the lock matters only for a card that is not selected.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { AppText } from '../../components/AppText';
import { BottomLeftToTopRight, BottomRightToTopLeft, BrandGradient, WarmTint } from '../../components/Gradients';
import { LOADING_VIDEO_LABEL } from '../../domain/texts';
import { NormalContainedButton } from '../../components/NormalContainedButton';
import { Picture } from '../../components/Picture';
import { Colors } from '../../components/theme';
import type { StyleCardRecord } from '../../domain/styles';

/** A style of the catalogue as the screen shows it: locked until its rewarded ad is watched. */
export type { StyleCardRecord } from '../../domain/styles';

/**
 * Width of the gradient ring: the selected frame is padded by this much, so the gradient shows
 * only around the inner view.
 */
const FRAME = 3;

/**
 * One card of the style list (RenderModelsList): selected in the brand-gradient frame with the warm tint,
 * unselected with its name, or locked with "Unlock" behind a rewarded ad.
 */
export function StyleCard({
  item,
  index,
  selectedId,
  width,
  SelectModel,
  waiting = false,
}: {
  item: StyleCardRecord;
  index: number;
  selectedId: number;
  width: number;
  SelectModel: (id: number, index: number) => void;
  /** Its unlock waits for a video that is still loading. */
  waiting?: boolean;
}) {
  // Both trees use this outer size (a width of 100 gives a height of 160), so selecting a card
  // does not move its neighbours; the ring takes its space from the inside.
  const height = width * 1.6;
  const selected = item.id !== undefined && item.id === selectedId;
  const onPress = () => {
    // SelectModel needs a numeric id, so a card without one ignores taps. The index goes along
    // because the list scrolls by position.
    if (item.id === undefined || selected) return;
    SelectModel(item.id, index);
  };
  const testID = `style-card-${item.id ?? index}`;
  const picture = (
    <Picture
      testID={`${testID}-picture`}
      source={item.description ? { uri: item.description } : undefined}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
    />
  );
  const nameBand = (
    <View style={styles.band}>
      <AppText size={12} color={Colors.white} align="center" numberOfLines={1} adjustsFontSizeToFit>
        {item.stringValue}
      </AppText>
    </View>
  );

  // A plain View rather than a touchable, so tapping the chosen card again does nothing. Later
  // siblings paint over earlier ones: the tint colours the picture, while the name band stays
  // above the tint.
  if (selected) {
    return (
      <View testID={testID} role="radio" aria-checked aria-label={item.stringValue} style={styles.slot}>
        <LinearGradient
          testID={`${testID}-frame`}
          colors={[...BrandGradient.colors]}
          locations={[...BrandGradient.locations]}
          {...BottomRightToTopLeft}
          style={[styles.frame, { width, height }]}
        >
          <View style={styles.inner}>
            {picture}
            <LinearGradient
              testID={`${testID}-tint`}
              colors={[...WarmTint.colors]}
              locations={[...WarmTint.locations]}
              {...BottomLeftToTopRight}
              style={[StyleSheet.absoluteFill, { opacity: WarmTint.opacity }]}
            />
            {nameBand}
          </View>
        </LinearGradient>
      </View>
    );
  }

  // The label of a locked card starts with "Unlock"; the trim drops the trailing space when the
  // style has no name.
  return (
    <TouchableOpacity
      testID={testID}
      role="radio"
      aria-checked={false}
      aria-label={item.isLocked ? `Unlock ${item.stringValue ?? ''}`.trim() : item.stringValue}
      activeOpacity={0.8}
      onPress={onPress}
      style={styles.slot}
    >
      <View style={[styles.frame, styles.plain, { width, height }]}>
        <View style={styles.inner}>
          {picture}
          {item.isLocked ? (
            <View style={styles.unlock}>
              <NormalContainedButton
                testID={`${testID}-unlock`}
                text={waiting ? LOADING_VIDEO_LABEL : 'Unlock'}
                isAds
                drawnOnly
                fontSize={14}
                width={width - 20}
                onPress={onPress}
              />
            </View>
          ) : (
            nameBand
          )}
        </View>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The slot's marginRight must stay equal to CARD_GAP in StyleList, which computes scroll offsets
 * as card width plus that gap. `plain` has to follow `frame` in the style array, since its zero
 * padding overrides FRAME.
 */
const styles = StyleSheet.create({
  slot: { marginRight: 10 },
  frame: { borderRadius: 12, padding: FRAME },
  plain: { padding: 0 },
  inner: { flex: 1, borderRadius: 10, overflow: 'hidden', backgroundColor: Colors.divider },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 6,
    paddingHorizontal: 4,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  unlock: { position: 'absolute', left: 0, right: 0, bottom: 8, alignItems: 'center' },
});
