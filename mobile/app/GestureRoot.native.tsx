import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type * as Shared from './GestureRoot';

// On a phone the gesture handler is set up before the navigator loads, with its root view at the top.
export const GestureRoot = GestureHandlerRootView satisfies typeof Shared.GestureRoot;
