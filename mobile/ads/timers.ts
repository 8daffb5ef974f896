/**
 * Timers of loops that run for the life of the app. They never keep a Node host alive by themselves
 * (the app's modules under jest); phones and browsers have no such notion and are unaffected.
 */
type Timer = ReturnType<typeof setTimeout>;

const unref = (timer: Timer): Timer => {
  (timer as { unref?: () => void }).unref?.();
  return timer;
};

export const loopTimeout = (run: () => void, ms: number): Timer => unref(setTimeout(run, ms));
export const loopInterval = (run: () => void, ms: number): Timer => unref(setInterval(run, ms));
