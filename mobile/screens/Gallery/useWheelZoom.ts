import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones pinch; there is no wheel. */
export function useWheelZoom(_target: RefObject<View | null>, _onWheel: (deltaY: number) => void): void {}
