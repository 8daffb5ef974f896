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

// The keyboard's focus, in the brand's colour on every control: a ring with a white edge that shows on the
// light screens and over dark pictures alike. A style sheet made in script, which the page's CSP allows.
const focusRing = new CSSStyleSheet();
focusRing.replaceSync(`
  :focus-visible {
    outline: 3px solid #FF185E !important;
    outline-offset: 2px !important;
    box-shadow: 0 0 0 5px #ffffff !important;
  }
`);
document.adoptedStyleSheets = [...document.adoptedStyleSheets, focusRing];

// What is hidden from screen readers is out of the keyboard's reach too: the screens of the stack under the one
// in front, a tab not shown, the carousel's pages beside the one in view. Only subtrees that hold controls are made
// inert (a backdrop hidden from screen readers must still take the pointer's tap).
const TABBABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';
const madeInert = new Set<HTMLElement>();
let pending = false;
function syncInert() {
  pending = false;
  const hidden = new Set(
    [...document.querySelectorAll<HTMLElement>('[aria-hidden="true"]')].filter((node) => node.querySelector(TABBABLE)),
  );
  for (const node of madeInert)
    if (!hidden.has(node)) {
      node.inert = false;
      madeInert.delete(node);
    }
  for (const node of hidden)
    if (!node.inert) {
      node.inert = true;
      madeInert.add(node);
    }
}
new MutationObserver(() => {
  if (pending) return;
  pending = true;
  requestAnimationFrame(syncInert);
}).observe(document.documentElement, {
  subtree: true,
  childList: true,
  attributes: true,
  attributeFilter: ['aria-hidden'],
});

/**
 * In a window wider than a phone the app is a phone-width column centred over the brand background; the
 * overlay layer lies inside it, so ads and popups stay in the column too. A narrow window is all column.
 */
export const AppColumn = function AppColumn({ style, children, ...props }: ViewProps) {
  return (
    <View style={styles.backdrop}>
      <View testID="app-column" role="main" {...props} style={[style, styles.column]}>
        {children}
      </View>
    </View>
  );
} satisfies typeof Shared.AppColumn;

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: '#1a0618' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, overflow: 'hidden' },
});
