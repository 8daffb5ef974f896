/** Small helpers of the whole app. */

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function ArrayRandom<T>(list: readonly T[] | undefined | null): T | undefined {
  if (!list || list.length === 0) return undefined;
  // Math.random stays below 1, so the index never reaches length: 0.99 with three items gives 2.
  return list[Math.floor(Math.random() * list.length)];
}
