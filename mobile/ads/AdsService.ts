/**
 * The one door to ads and analytics. Start-up calls initService, isNewUser, pushEvent and SetUserProperty;
 * the ad adapter and the analytics sinks plug in behind these.
 */
export function initService(): void {}

export function isNewUser(): boolean {
  return false;
}

export function pushEvent(_eventName: string, _value = 1, _params: Record<string, string | number> = {}): void {}

export function SetUserProperty(_name: string, _value: string): void {}
