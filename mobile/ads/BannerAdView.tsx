import { StyleSheet, View } from 'react-native';

/** Height of the banner strip in every screen header. */
export const BANNER_HEIGHT = 50;

/** The header banner. Until ads are wired in it holds the banner's place as an empty strip. */
export default function BannerAdView() {
  return <View testID="banner-ad" style={styles.strip} />;
}

const styles = StyleSheet.create({
  strip: { height: BANNER_HEIGHT, width: '100%', backgroundColor: '#fbfcfc' },
});
