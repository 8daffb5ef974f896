import type { RefObject } from 'react';

/** A horizontal list as the app holds it: a FlatList or a ScrollView. */
export interface ScrollableRef {
  getScrollableNode?(): unknown;
}

/**
 * A horizontal list at a desk: the mouse wheel scrolls it sideways and a drag with the mouse pulls it, as a
 * finger does on a phone. A drag does not count as a tap on the card it started on. Phones scroll by touch.
 */
export declare function useDeskScroll(list: RefObject<ScrollableRef | null>): void;
