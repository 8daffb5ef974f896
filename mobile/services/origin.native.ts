// A phone cannot reach "localhost" of the developer's machine: builds for devices set OMB_API_LIVE.
export function defaultServerOrigin(): string {
  return 'http://localhost:8080';
}
