import type * as Shared from './useWheelZoom';

/** Phones pinch; there is no wheel. */
export const useWheelZoom = (() => {}) satisfies typeof Shared.useWheelZoom;
