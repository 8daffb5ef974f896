import type { LinkingOptions } from '@react-navigation/native';
import type { RootParams } from './addresses';

/** On phones the app opens no addresses: it always starts on the home. */
export const appLinking: LinkingOptions<RootParams> | undefined = undefined;
