/** Where no frame is drawn (a page in a background tab), how long afterPaint waits instead. */
const NO_FRAME_MS = 100;

/**
 * Resolves once the frame now being prepared is painted: work the first screen does not need starts only then,
 * so that it cannot hold that frame up. An effect alone does not wait for it: React may run effects before the
 * browser paints.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, NO_FRAME_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }),
    );
  });
}
