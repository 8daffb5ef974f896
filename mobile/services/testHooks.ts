/**
 * Hands the browser suite a few of the app's own operations on window.__ombTest, so that it can write and
 * read local data the way the screens do. Test builds only: every other build bundles services/testHooksOff.ts
 * in place of this file (see metro.config.js).
 */
export function exposeTestHooks(operations: Record<string, unknown>): void {
  if (typeof window === 'undefined') return;
  const target = window as unknown as { __ombTest?: Record<string, unknown> };
  target.__ombTest = { ...target.__ombTest, ...operations };
}
