/** Phones swipe the carousel; there are no arrow keys to listen to. */
export function useArrowKeys(_onLeft: () => void, _onRight: () => void, _enabled: boolean): void {}
