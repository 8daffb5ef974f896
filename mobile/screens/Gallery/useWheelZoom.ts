import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The wheel over the target zooms the picture (its vertical movement handed on). */
export declare function useWheelZoom(target: RefObject<View | null>, onWheel: (deltaY: number) => void): void;
