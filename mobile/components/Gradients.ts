/** The app's shared linear gradients (stops as fractions, directions as corners of the box). */
export const ButtonGradient = {
  colors: ['#F52A71', '#FC5560', '#FF674A'] as const,
  locations: [0, 0.5372, 1] as const,
};

export const BrandGradient = {
  colors: ['#FF185E', '#FF604A', '#FF9E2D'] as const,
  locations: [0, 0.5372, 1] as const,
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
