import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { themeOfStar } from './ListType';
import { StarRow } from './StarRow';
import { Colors } from './theme';
import { PersonaTags } from './personaTitle';

export interface PersonaPanelData {
  star: number | string;
  tag: string;
  description: string;
}

export interface BaseInfomationPersonalityProps {
  persona: PersonaPanelData;
  /** Drawn as the panel's top line (a title bar, her name). */
  renderTopTitle?: () => ReactNode;
  /** Over a picture: no panel colour, a fade to black behind white text. */
  isTransparent?: boolean;
  /** In the flow of the screen; otherwise the panel floats at the bottom edge, full width. */
  isRelative?: boolean;
}

/** A persona's stars, tags and description, as the catalogue, the result screen and the profile show them. */
export default function BaseInfomationPersonality({
  persona,
  renderTopTitle,
  isTransparent = false,
  isRelative = false,
}: BaseInfomationPersonalityProps) {
  const theme = themeOfStar(persona.star);
  const tags = PersonaTags(persona.tag);
  return (
    <View
      testID="persona-panel"
      style={[
        styles.panel,
        isTransparent ? styles.transparent : styles.opaque,
        isRelative ? styles.relative : styles.floating,
        !isTransparent && !isRelative ? styles.squareBottom : null,
      ]}
    >
      {isTransparent ? (
        // Clear at the top, dark by the title's line and black from the middle down: white text reads at 4.5:1
        // over the lightest picture.
        <LinearGradient
          testID="persona-panel-fade"
          pointerEvents="none"
          colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.7)', 'rgba(0,0,0,1)']}
          locations={[0, 0.16, 0.5]}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {renderTopTitle?.()}
      <View style={[styles.starBand, isTransparent ? styles.starBandDark : styles.starBandLight]}>
        <StarRow testID="persona-stars" star={persona.star} size={20} />
      </View>
      {tags.length > 0 ? (
        <View testID="persona-tags" style={styles.tags}>
          {tags.map((tag, index) => (
            <View
              key={index}
              testID={`persona-tag-${index}`}
              style={[styles.chip, { backgroundColor: theme.TextColor[1] }]}
            >
              <AppText face="Montserrat_700Bold" size={12} color={Colors.white}>
                {tag}
              </AppText>
            </View>
          ))}
        </View>
      ) : null}
      <AppText
        testID="persona-description"
        face="Montserrat_500Medium"
        size={13}
        color={isTransparent ? Colors.white : Colors.text}
        align="center"
        style={styles.description}
      >
        {persona.description}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 20, overflow: 'hidden' },
  opaque: { backgroundColor: Colors.background, borderRadius: 20 },
  // The fade needs room above the text to go from clear to black.
  transparent: { paddingTop: 60 },
  relative: { position: 'relative', width: '100%' },
  floating: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  // Against the bottom edge only the upper corners are rounded.
  squareBottom: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  starBand: { alignSelf: 'center', borderRadius: 20, paddingHorizontal: 14, paddingVertical: 6, marginTop: 6 },
  starBandLight: { backgroundColor: 'rgba(0,0,0,0.08)' },
  starBandDark: { backgroundColor: 'rgba(0,0,0,0.55)' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 12, gap: 8 },
  chip: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 5 },
  description: { marginTop: 12, lineHeight: 19 },
});
