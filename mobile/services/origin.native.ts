import type * as Shared from './origin';
// A phone cannot reach "localhost" of the developer's machine: builds for devices set OMB_API_LIVE.
export const defaultServerOrigin = function defaultServerOrigin(): string {
  return 'http://localhost:8080';
} satisfies typeof Shared.defaultServerOrigin;
