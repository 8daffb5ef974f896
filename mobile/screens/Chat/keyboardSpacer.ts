import { Platform } from 'react-native';

/**
 * Whether the chat keeps its composer above the on-screen keyboard by itself, offset by the header. On
 * Android the window does not make room for the keyboard, except on HUAWEI devices, whose system already
 * does (a spacer there would lift the composer twice). iOS and the browser keep the chat view's own
 * behaviour.
 */
export function NeedsKeyboardSpacer(os: string = Platform.OS, manufacturer: string | undefined = androidMaker()) {
  return os === 'android' && manufacturer !== 'HUAWEI';
}

function androidMaker(): string | undefined {
  return Platform.OS === 'android' ? (Platform.constants as { Manufacturer?: string }).Manufacturer : undefined;
}
