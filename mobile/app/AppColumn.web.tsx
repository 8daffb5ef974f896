import { Dimensions, StyleSheet, View, type ViewProps } from 'react-native';
import type * as Shared from './AppColumn';

/** The widest the app is drawn in a browser: a phone's width, whatever the window. */
export const COLUMN_MAX_WIDTH = 480;

type Sizes = { window: ReturnType<typeof Dimensions.get>; screen: ReturnType<typeof Dimensions.get> };
const narrowed = <T extends { width: number }>(size: T): T =>
  size.width > COLUMN_MAX_WIDTH ? { ...size, width: COLUMN_MAX_WIDTH } : size;

// The screens size their pictures, cards and popups from the window's width: in the column, that is the
// column's width. Every reading of the window, and every change of it, passes through here.
const windowOf = Dimensions.get.bind(Dimensions);
Dimensions.get = (dimension) => (dimension === 'window' ? narrowed(windowOf('window')) : windowOf(dimension));
const listen = Dimensions.addEventListener.bind(Dimensions);
Dimensions.addEventListener = (type, handler) =>
  listen(type, (sizes: Sizes) => handler({ ...sizes, window: narrowed(sizes.window) }));

/**
 * In a window wider than a phone the app is a phone-width column centred over the brand background; the
 * overlay layer lies inside it, so ads and popups stay in the column too. A narrow window is all column.
 */
export const AppColumn = function AppColumn({ style, children, ...props }: ViewProps) {
  return (
    <View style={styles.backdrop}>
      <View testID="app-column" {...props} style={[style, styles.column]}>
        {children}
      </View>
    </View>
  );
} satisfies typeof Shared.AppColumn;

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: '#1a0618' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, overflow: 'hidden' },
});
