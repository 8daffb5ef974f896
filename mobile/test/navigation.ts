import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

/** Operations that change the navigator's state, and so redraw the screens. */
const ACTIONS = new Set(['navigate', 'goBack', 'dispatch', 'reset', 'resetRoot', 'setParams']);

/**
 * A navigation container ref whose state-changing operations run inside act(), as a user's tap does, so that
 * a test driving the navigator directly sees the screens redrawn before its next line.
 */
export function actingNavigationRef() {
  const ref = createNavigationContainerRef<ParamListBase>();
  return new Proxy(ref, {
    get(target, property, receiver) {
      const value = Reflect.get(target, property, receiver);
      if (typeof value !== 'function') return value;
      if (!ACTIONS.has(String(property))) return value.bind(target);
      return (...args: unknown[]) => {
        let result: unknown;
        act(() => {
          result = value.apply(target, args);
        });
        return result;
      };
    },
  });
}
