import type * as Shared from './useArrowKeys';

/** Phones swipe the carousel; there are no arrow keys to listen to. */
export const useArrowKeys = (() => {}) satisfies typeof Shared.useArrowKeys;
