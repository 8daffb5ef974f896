/** Small colour arithmetic on "#rrggbb" texts. */
export function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function hex([r, g, b]: [number, number, number]): string {
  const c = (v: number) =>
    Math.max(0, Math.min(255, Math.round(v)))
      .toString(16)
      .padStart(2, '0');
  return `#${c(r)}${c(g)}${c(b)}`;
}

export function mix(a: string, b: string, t: number): string {
  const x = rgb(a);
  const y = rgb(b);
  return hex([x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t]);
}

export const darken = (c: string, t: number) => mix(c, '#000000', t);
export const lighten = (c: string, t: number) => mix(c, '#ffffff', t);

export function grey(c: string): string {
  const [r, g, b] = rgb(c);
  const l = 0.3 * r + 0.59 * g + 0.11 * b;
  return hex([l, l, l]);
}

/** Pushes a colour away from grey, for the flat loud colours of pop art. */
export function saturate(c: string, t: number): string {
  const [r, g, b] = rgb(c);
  const l = (r + g + b) / 3;
  return hex([l + (r - l) * (1 + t), l + (g - l) * (1 + t), l + (b - l) * (1 + t)]);
}

export function luminance(c: string): number {
  const [r, g, b] = rgb(c);
  return (0.3 * r + 0.59 * g + 0.11 * b) / 255;
}

/** Hue in degrees (0-360), saturation and lightness (0-1). */
export function hsl(c: string): [number, number, number] {
  const [r, g, b] = rgb(c).map((v) => v / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, s, l];
}

export function fromHsl([h, s, l]: [number, number, number]): string {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number) => 255 * (l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1))));
  return hex([channel(0), channel(8), channel(4)]);
}

/**
 * A colour moved toward a target lightness by t while its hue and saturation stay: how a soft style
 * lightens hair and eyes without washing red, blue and black into one tint.
 */
export function keepHue(c: string, lightness: number, t: number): string {
  const [h, s, l] = hsl(c);
  return fromHsl([h, s, l + (lightness - l) * t]);
}
