import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type RefreshControlProps,
} from 'react-native';
import { Colors } from './theme';
import type * as Shared from './RefreshControl';

/** How far the spinner follows the finger, and how far it must come for a release to refresh. */
const MAX_PULL = 96;
const PULL_TO_REFRESH = 56;
/** The finger moves twice as far as the spinner, as with the system's control. */
const RESISTANCE = 0.5;

// In the browser a touch event's native event is the DOM's, whose touches carry clientY.
type Touches = GestureResponderEvent;
const touchY = (event: Touches): number | undefined =>
  (event.nativeEvent.touches?.[0] as unknown as { clientY?: number } | undefined)?.clientY;

/**
 * Pull to refresh in the browser, where the list's system control draws nothing. A touch that drags the list
 * down from its top brings the spinner down with it; let go far enough, and `onRefresh` runs with the spinner
 * held at the top until it completes. The spinner also shows while `refreshing` is set.
 */
export const RefreshControl = function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  tintColor,
  style,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  const inner = useRef<View>(null);
  const startY = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [running, setRunning] = useState(false);
  const busy = refreshing || running;

  // The list's own scrolling element: the first element inside the wrapper.
  const scroller = () => (inner.current as unknown as HTMLElement | null)?.firstElementChild as HTMLElement | null;
  const atTop = () => (scroller()?.scrollTop ?? 0) <= 0;

  const onTouchStart = (event: Touches) => {
    const node = scroller();
    if (node) node.style.overscrollBehaviorY = 'contain';
    startY.current = enabled && !busy && atTop() ? touchY(event) : undefined;
  };
  const onTouchMove = (event: Touches) => {
    const y = touchY(event);
    if (startY.current === undefined || y === undefined) return;
    if (!atTop()) {
      // The list scrolled instead: this touch is no pull.
      startY.current = undefined;
      setPull(0);
      return;
    }
    setPull(Math.max(0, Math.min(MAX_PULL, (y - startY.current) * RESISTANCE)));
  };
  const onTouchEnd = () => {
    const far = startY.current !== undefined && pull >= PULL_TO_REFRESH;
    startY.current = undefined;
    setPull(0);
    if (!far || !onRefresh) return;
    setRunning(true);
    Promise.resolve(onRefresh() as unknown)
      .catch(() => undefined)
      .finally(() => setRunning(false));
  };

  const offset = busy ? PULL_TO_REFRESH / 2 : pull;
  const shown = busy || pull > 0;
  return (
    <View
      style={[styles.box, style]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <View ref={inner} style={[styles.inner, { transform: [{ translateY: offset }] }]}>
        {children}
      </View>
      {shown ? (
        <View
          testID="refresh-spinner"
          pointerEvents="none"
          style={[styles.spinner, { opacity: busy ? 1 : Math.min(1, pull / PULL_TO_REFRESH) }]}
        >
          <ActivityIndicator
            animating={busy}
            hidesWhenStopped={false}
            color={colors?.[0] ?? tintColor ?? Colors.accent}
          />
        </View>
      ) : null}
    </View>
  );
} satisfies typeof Shared.RefreshControl;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  inner: { flex: 1 },
  spinner: {
    position: 'absolute',
    top: 8,
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    boxShadow: `0px 1px 4px ${Colors.shadow}`,
  },
});
