/*
 * Does nothing on phones; satisfies keeps its signature matched to the shared declaration.
 */
import type * as Shared from './useDeskScroll';

export const useDeskScroll = function useDeskScroll() {} satisfies typeof Shared.useDeskScroll;
