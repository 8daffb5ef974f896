/*
 * Yields the page's origin, or localhost on port 8080 without a window.
 */
import type * as Shared from './origin';
export const defaultServerOrigin = function defaultServerOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost:8080';
} satisfies typeof Shared.defaultServerOrigin;
