import { settings } from './settings';

/**
 * Test builds only (never a release): hands the browser suite a few of the app's own operations on
 * window.__ombTest, so that it can write and read local data the way the screens do.
 */
export function exposeTestHooks(operations: Record<string, unknown>): void {
  if (!settings.testHooks || typeof window === 'undefined') return;
  const target = window as unknown as { __ombTest?: Record<string, unknown> };
  target.__ombTest = { ...target.__ombTest, ...operations };
}
