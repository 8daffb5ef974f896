// What a test started and did not wait for (an icon font that finishes loading, a list laying out its next
// rows, a screen's read) lands inside act() before the screens are unmounted. Registered before the testing
// library loads, so that it runs before the library's own clean-up.
const realTimers = jest.requireActual<typeof import('node:timers')>('node:timers');

afterEach(async () => {
  // Only the component suites (the .tsx files) draw screens; loading the library elsewhere would add hooks.
  if (!expect.getState().testPath?.endsWith('.tsx')) return;
  const { act } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  await act(() => new Promise<void>((resolve) => realTimers.setTimeout(resolve, 50)));
});
