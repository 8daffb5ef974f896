import { Linking } from 'react-native';
import { log } from './log';

/** Opens an address in the system's browser (a new tab on the web). */
export async function OpenInBrowser(address: string): Promise<void> {
  try {
    await Linking.openURL(address);
  } catch (error) {
    log.error('err: ', error);
  }
}
