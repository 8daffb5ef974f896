/** The app's shared linear gradients (stops as fractions, directions as corners of the box). */
// Every stop is dark enough for white text at 4.5:1: the buttons' labels are small.
export const ButtonGradient = {
  colors: ['#DB2A5A', '#D93646', '#D3402C'] as const,
  locations: [0, 0.5372, 1] as const,
};

export const BrandGradient = {
  colors: ['#FF185E', '#FF604A', '#FF9E2D'] as const,
  locations: [0, 0.5372, 1] as const,
};

/** The brand gradient under white text (the user's bubbles): the same hues, each stop 4.5:1 against white. */
export const BrandTextGradient = {
  colors: ['#D4145A', '#D3402C', '#B85A10'] as const,
  locations: BrandGradient.locations,
};

export const WarmTint = {
  colors: ['#FF045F', '#FFA800'] as const,
  locations: [0, 0.87] as const,
  opacity: 0.3,
};

/** Bottom-right to top-left, the default direction of the button and brand gradients. */
export const BottomRightToTopLeft = { start: { x: 1, y: 1 }, end: { x: 0, y: 0 } };
/** Bottom-left to top-right, the direction of the warm tint. */
export const BottomLeftToTopRight = { start: { x: 0, y: 1 }, end: { x: 1, y: 0 } };
