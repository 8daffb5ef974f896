import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { TabBarIcon } from './TabBarIcon';
import { Colors } from './theme';

/**
 * Which ends of a horizontal list hold more than it shows; spread `listProps` on the list. The ends then show
 * that the list goes on (EdgeFades).
 */
export function useScrollEdges() {
  const [edges, setEdges] = useState({ moreBefore: false, moreAfter: false });
  const sizes = useRef({ offset: 0, frame: 0, content: 0 });
  const update = useCallback(() => {
    const { offset, frame, content } = sizes.current;
    const next = { moreBefore: offset > 1, moreAfter: frame > 0 && offset + frame < content - 1 };
    setEdges((shown) => (shown.moreBefore === next.moreBefore && shown.moreAfter === next.moreAfter ? shown : next));
  }, []);
  const listProps = {
    scrollEventThrottle: 32,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      sizes.current = { offset: contentOffset.x, frame: layoutMeasurement.width, content: contentSize.width };
      update();
    },
    onLayout: (event: LayoutChangeEvent) => {
      sizes.current.frame = event.nativeEvent.layout.width;
      update();
    },
    onContentSizeChange: (width: number) => {
      sizes.current.content = width;
      update();
    },
  };
  return { ...edges, listProps };
}

/** A fade with an arrow at one end of a horizontal list. */
function Fade({ side, color, testID }: { side: 'start' | 'end'; color: string; testID: string }) {
  const clear = `${color}00`;
  return (
    <LinearGradient
      testID={`${testID}-${side}`}
      pointerEvents="none"
      colors={side === 'start' ? [color, clear] : [clear, color]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[styles.fade, styles[side]]}
    >
      <TabBarIcon name={side === 'start' ? 'chevron-back' : 'chevron-forward'} size={22} color={Colors.text} />
    </LinearGradient>
  );
}

/** Fades with an arrow at the ends of a horizontal list that hold more; drawn over the list, never in the way. */
export function EdgeFades({
  moreBefore,
  moreAfter,
  color = Colors.background,
  testID = 'edge-fade',
}: {
  moreBefore: boolean;
  moreAfter: boolean;
  /** The background the list lies on. */
  color?: string;
  testID?: string;
}) {
  return (
    <>
      {moreBefore ? <Fade side="start" color={color} testID={testID} /> : null}
      {moreAfter ? <Fade side="end" color={color} testID={testID} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  fade: { position: 'absolute', top: 0, bottom: 0, width: 36, justifyContent: 'center' },
  start: { left: 0, alignItems: 'flex-start' },
  end: { right: 0, alignItems: 'flex-end' },
});
