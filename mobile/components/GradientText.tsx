import { useId } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

type Point = { x: number; y: number };

export interface GradientTextProps {
  text?: string;
  /** Size of the drawing area. */
  width?: number;
  height?: number;
  /** Anchor of the text: it is centred horizontally on x, with its baseline at y. */
  locations?: Point;
  /** Direction of both gradients, in fractions of the text's box. */
  start?: Point;
  end?: Point;
  /** Outline with the two `borderColors`, else with `strokeColor`. */
  isGradientStroke?: boolean;
  borderColors?: readonly [string, string];
  strokeColor?: string;
  strokeWidth?: number;
  /** Fill with the two `gradientColors`, else with `fillColor`. */
  isGradientFill?: boolean;
  gradientColors?: readonly [string, string];
  fillColor?: string;
  fontSize?: number;
  fontWeight?: number | string;
  fontFamily?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Text with a gradient outline or fill, drawn as vector text. A mask over a gradient would be the usual way,
 * but masked views drop their children on the web.
 */
export function GradientText({
  text = '',
  width = 300,
  height = 100,
  locations = { x: 150, y: 80 },
  start = { x: 0, y: 0 },
  end = { x: 1, y: 1 },
  isGradientStroke = false,
  borderColors = ['#b429f9', '#26c5f3'],
  strokeColor = '#000000',
  strokeWidth = 0,
  isGradientFill = false,
  gradientColors = ['#810955', '#533483'],
  fillColor = '#FFFFFF',
  fontSize = 18,
  fontWeight = 900,
  fontFamily = 'Avenir Next',
  style,
  testID,
}: GradientTextProps) {
  // Two texts on one page must not share gradient ids.
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const strokeId = `Gradient${id}`;
  const fillId = `GradientFill${id}`;
  const direction = { x1: start.x, y1: start.y, x2: end.x, y2: end.y };
  return (
    <Svg testID={testID} width={width} height={height} style={style} accessibilityLabel={text}>
      <Defs>
        <LinearGradient id={strokeId} {...direction}>
          <Stop offset="0" stopColor={borderColors[0]} />
          <Stop offset="1" stopColor={borderColors[1]} />
        </LinearGradient>
        <LinearGradient id={fillId} {...direction}>
          <Stop offset="0" stopColor={gradientColors[0]} />
          <Stop offset="1" stopColor={gradientColors[1]} />
        </LinearGradient>
      </Defs>
      <SvgText
        x={locations.x}
        y={locations.y}
        textAnchor="middle"
        fontSize={fontSize}
        fontWeight={fontWeight}
        fontFamily={fontFamily}
        fill={isGradientFill ? `url(#${fillId})` : fillColor}
        stroke={isGradientStroke ? `url(#${strokeId})` : strokeColor}
        strokeWidth={strokeWidth}
      >
        {text}
      </SvgText>
    </Svg>
  );
}
