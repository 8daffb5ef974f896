import type { LinkingOptions } from '@react-navigation/native';
import type { RootParams } from './params';

/** The addresses the navigator opens and keeps: none on a phone, one per screen in a browser. */
export declare const appLinking: LinkingOptions<RootParams> | undefined;
