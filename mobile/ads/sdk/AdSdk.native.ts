import { Platform } from 'react-native';
import type { AdPlatform } from '../ApplovinConfig';
import { settings } from '../../services/settings';
import { AdSimulator, parseFillMode } from './AdSimulator';
import { applovinSdk } from './applovinSdk.native';
import type * as Shared from './AdSdk';

const platform: AdPlatform = Platform.OS === 'ios' ? 'ios' : 'android';

// A development build without an SDK key has no ads to request: it runs the simulator instead,
// under the placeholder configuration, so that every ad path can still be seen on a phone.
const simulate = __DEV__ && settings.applovin[platform].sdkKey.trim() === '';

export const adSdk = (
  simulate ? new AdSimulator(parseFillMode(settings.adsSimulator) ?? 'fill') : applovinSdk
) satisfies typeof Shared.adSdk;
export const adPlatform = (simulate ? null : platform) satisfies typeof Shared.adPlatform;
