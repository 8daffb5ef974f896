// The native players need no preparation.
export function prepareAnimationPlayer(): void {}
