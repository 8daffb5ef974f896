/*
 * Draws a persona as layers stacked in one touchable box whose size the caller gives. The star
 * rating selects a theme, and that theme supplies the frame, the plate picture and the outline
 * colours of the name, so the three change together. The catalogue grid passes onPress to open the
 * details; the details popup reuses the card without it.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { FontNames } from '../../components/FontNames';
import { GradientText } from '../../components/GradientText';
import { themeOfStar } from '../../components/ListType';
import { Picture } from '../../components/Picture';
import { StarRow } from '../../components/StarRow';
import type { PersonaRecord } from 'contract';
import { PersonaTitle } from '../../components/personaTitle';

export interface CardPersonaProps {
  persona: PersonaRecord;
  width: number;
  height: number;
  onPress?: (persona: PersonaRecord) => void;
  testID?: string;
}

/**
 * Used for both the plate and the drawing area of the name, so the two stay equally tall; the
 * name's y of 30 is set against this height.
 */
const PLATE_HEIGHT = 50;

/** One persona as a framed card in her rating's colours: picture, frame, stars at the top, name plate below. */
export default function CardPersona({ persona, width, height, onPress, testID }: CardPersonaProps) {
  const theme = themeOfStar(persona.star);
  const title = PersonaTitle(persona.name);
  // Prefix of the inner test ids as well. The popup passes its own, so its card is not confused
  // with the same persona's card in the grid beneath.
  const id = testID ?? `persona-card-${persona.id}`;
  // JSX order is paint order: the full-size frame comes after the picture and covers its edges.
  // With a width of 200 the picture is 190 wide, the plate 160, and the name's x of 80 is the
  // middle of that plate.
  return (
    <TouchableOpacity
      testID={id}
      accessibilityRole="button"
      accessibilityLabel={title}
      // Without onPress (the card inside its own popup) a tap does nothing and shows no press.
      disabled={!onPress}
      activeOpacity={0.8}
      onPress={() => onPress?.(persona)}
      style={[styles.box, { width, height }]}
    >
      <Picture
        testID={`${id}-picture`}
        source={persona.imageUrl ? { uri: persona.imageUrl } : undefined}
        contentFit="cover"
        contentPosition="top center"
        style={[styles.picture, { width: width * 0.95, height: height * 0.95 }]}
      />
      <Picture
        testID={`${id}-frame-${theme.name}`}
        source={theme.Card.source}
        contentFit="fill"
        style={[StyleSheet.absoluteFill, { width, height }]}
      />
      <View style={styles.starBand}>
        <StarRow testID={`${id}-stars`} star={persona.star} size={20} />
      </View>
      <View style={[styles.plate, { width: width * 0.8 }]}>
        <Picture
          testID={`${id}-plate-${theme.name}`}
          source={theme.Banner.source}
          contentFit="fill"
          style={StyleSheet.absoluteFill}
        />
        {/* Its own layer: a bare vector drawing would sit under the plate's picture in the browser. */}
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <GradientText
            testID={`${id}-name`}
            text={title}
            width={width * 0.8}
            height={PLATE_HEIGHT}
            locations={{ x: width * 0.4, y: 30 }}
            fontFamily={FontNames.Montserrat_700Bold}
            fontWeight="normal"
            fontSize={12}
            fillColor="#FFFFFF"
            isGradientStroke
            borderColors={theme.TextColor}
            strokeWidth={0.5}
          />
        </View>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The centring in `box` also places the picture, which is absolute but has no offsets, so the 5%
 * it leaves free is split evenly between opposite sides.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  picture: { position: 'absolute', borderRadius: 12, overflow: 'hidden' },
  starBand: {
    position: 'absolute',
    top: 10,
    alignSelf: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  plate: { position: 'absolute', bottom: 10, height: PLATE_HEIGHT, alignSelf: 'center' },
});
