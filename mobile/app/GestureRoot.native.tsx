// On a phone the gesture handler is set up before the navigator loads, with its root view at the top.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
