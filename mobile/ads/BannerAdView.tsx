import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { adsModule } from './AdsService';
import { bannerViewUnitId } from './ApplovinConfig';
import { adPlatform, adSdk } from './sdk/AdSdk';
import { log } from '../services/log';

/** Height of the banner strip in every screen header. */
export const BANNER_HEIGHT = 50;

const unitId = bannerViewUnitId(adPlatform);
const { InlineBanner } = adSdk;

/**
 * The header banner: an inline banner of the banner unit that loads and refreshes by itself. Each header
 * has its own; it never asks the adapter for anything and only hands it its paid impressions.
 */
export default function BannerAdView() {
  // An empty strip (before the first fill, or none came) is not read out.
  const [filled, setFilled] = useState(false);
  return (
    <View
      testID="banner-ad"
      role={filled ? 'complementary' : undefined}
      aria-label={filled ? 'Advertisement' : undefined}
      aria-hidden={!filled}
      style={styles.container}
    >
      <InlineBanner
        adUnitId={unitId}
        style={[styles.banner, { bottom: BOTTOM_OFFSET[adPlatform ?? 'android'] }]}
        onAdLoaded={(info) => {
          setFilled(true);
          log.debug('Banner ad loaded from ' + info.networkName);
        }}
        onAdLoadFailed={(error) => {
          setFilled(false);
          log.warn('Banner ad failed to load with error code ' + error.code + ' and message: ' + error.message);
        }}
        onAdClicked={() => log.debug('Banner ad clicked')}
        onAdExpanded={() => log.debug('Banner ad expanded')}
        onAdCollapsed={() => log.debug('Banner ad collapsed')}
        onAdRevenuePaid={(info) => {
          log.debug('Banner ad revenue paid: ' + info.revenue);
          adsModule.onAdRevenuePaid(info);
        }}
      />
    </View>
  );
}

const BOTTOM_OFFSET = { android: 0, ios: 36 } as const;

const styles = StyleSheet.create({
  container: { width: '100%', minHeight: BANNER_HEIGHT, backgroundColor: '#fff' },
  banner: { width: '100%', backgroundColor: '#fff' },
});
