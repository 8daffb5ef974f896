import { useId } from 'react';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';
import { FontNames } from './FontNames';

export interface GradientTextProps {
  text: string;
  fontSize?: number;
  fontFamily?: string;
  /** Fill colours, top to bottom; one colour fills plainly. */
  fill?: readonly string[];
  /** Outline colours, top to bottom; none draws no outline. */
  outline?: readonly string[];
  strokeWidth?: number;
  /** Drawn width; by default an estimate from the text's length. */
  width?: number;
  testID?: string;
}

const stops = (colours: readonly string[]) =>
  colours.map((colour, index) => (
    <Stop key={index} offset={colours.length === 1 ? 0 : index / (colours.length - 1)} stopColor={colour} />
  ));

/**
 * Text with a gradient fill and outline, drawn as vector text. A mask over a gradient would be the usual way,
 * but masked views drop their children on the web.
 */
export function GradientText({
  text,
  fontSize = 20,
  fontFamily = FontNames.Montserrat_800ExtraBold,
  fill = ['#fff'],
  outline,
  strokeWidth = 2,
  width,
  testID,
}: GradientTextProps) {
  const id = useId().replace(/:/g, '');
  const pad = outline ? strokeWidth : 0;
  const drawnWidth = width ?? Math.ceil(text.length * fontSize * 0.68 + 2 * pad);
  const height = Math.ceil(fontSize * 1.3 + 2 * pad);
  const place = { x: drawnWidth / 2, y: fontSize + pad, textAnchor: 'middle' as const, fontSize, fontFamily };
  return (
    <Svg testID={testID} width={drawnWidth} height={height} accessibilityLabel={text}>
      <Defs>
        <LinearGradient id={`fill${id}`} x1="0" y1="0" x2="0" y2="1">
          {stops(fill)}
        </LinearGradient>
        {outline ? (
          <LinearGradient id={`line${id}`} x1="0" y1="0" x2="0" y2="1">
            {stops(outline)}
          </LinearGradient>
        ) : null}
      </Defs>
      {/* The outline is drawn first and the fill over it, so the stroke never eats into the letters. */}
      {outline ? (
        <SvgText {...place} fill="none" stroke={`url(#line${id})`} strokeWidth={strokeWidth * 2} strokeLinejoin="round">
          {text}
        </SvgText>
      ) : null}
      <SvgText {...place} fill={`url(#fill${id})`}>
        {text}
      </SvgText>
    </Svg>
  );
}
