import { darken, lighten, mix } from './colour.js';
import { readLook } from './look.js';
import { accessories } from './portrait/accessories.js';
import { background } from './portrait/backgrounds.js';
import type { Draw } from './portrait/context.js';
import { face, torso } from './portrait/figure.js';
import { backHair, frontHair } from './portrait/hair.js';
import { styleKit } from './portrait/kits.js';
import { f } from './portrait/shapes.js';

/**
 * The built-in portrait: a stylised bust drawn as SVG from what the prompt says (hair, eyes, skin,
 * clothes, accessories, setting, expression) in the look of one art style. Only cheap SVG features
 * are used (gradients, clip paths, a few blurs): no turbulence, so a portrait renders in milliseconds.
 */
export const PORTRAIT_WIDTH = 512;
export const PORTRAIT_HEIGHT = 768;

export function portraitSvg(prompt: string, style: string, seed: number, rand: () => number): string {
  const look = readLook(prompt, rand);
  const kit = styleKit(style, look);
  const t = kit.tone;
  // Hair and eyes are who she is: the style may lighten or deepen them but keeps their hue.
  const hair = kit.keep(look.hair);
  const eyes = kit.keep(look.eyes);
  const skin = t(look.skin);
  const clothes = t(look.clothes);
  const d: Draw = {
    look,
    kit,
    style,
    rand,
    tone: t,
    line: kit.line,
    hair,
    hairDark: darken(hair, 0.28),
    hairLight: lighten(hair, 0.35),
    hairInk: kit.ink(hair),
    eyes,
    skin,
    skinShade: darken(mix(skin, '#c0506a', 0.15), 0.12),
    skinInk: kit.ink(skin),
    clothes,
    clothInk: kit.ink(clothes),
  };
  const tilt = portraitTilt(rand);

  const bg = background(d);
  const defs = `<defs>
    <linearGradient id="face" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${d.skinShade}"/><stop offset="0.28" stop-color="${skin}"/><stop offset="1" stop-color="${skin}"/></linearGradient>
    <linearGradient id="hairG" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hair}"/><stop offset="1" stop-color="${d.hairDark}"/></linearGradient>
    <linearGradient id="clothG" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${clothes}"/><stop offset="1" stop-color="${darken(clothes, 0.22)}"/></linearGradient>
    <radialGradient id="iris" cx="50%" cy="65%" r="60%"><stop offset="0" stop-color="${lighten(eyes, 0.45)}"/><stop offset="0.55" stop-color="${eyes}"/><stop offset="1" stop-color="${darken(eyes, 0.55)}"/></radialGradient>
    ${kit.defs}
  </defs>`;

  const figure = `<g transform="${FIGURE_TRANSFORM(tilt)}">${backHair(d)}${torso(d)}${face(d)}${frontHair(d)}${accessories(d)}</g>`;
  const backdrop = kit.backdrop ? kit.backdrop(bg) : bg;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PORTRAIT_WIDTH}" height="${PORTRAIT_HEIGHT}" viewBox="0 0 512 768" data-seed="${seed}">${defs}${backdrop}${kit.aura ?? ''}${figure}${kit.overlay(rand)}</svg>`;
}

const portraitTilt = (rand: () => number) => f((rand() - 0.5) * 5);

// Slightly larger than drawn, anchored below the frame, so her face fills the picture.
const FIGURE_TRANSFORM = (tilt: number) => `translate(256 800) scale(1.1) rotate(${tilt}) translate(-256 -800)`;

/** Where a point of the figure as drawn lands in the picture, for a figure tilted by `tilt` degrees. */
export function figurePoint(x: number, y: number, tilt: number): [number, number] {
  const a = (tilt * Math.PI) / 180;
  const [dx, dy] = [(x - 256) * 1.1, (y - 800) * 1.1];
  return [256 + dx * Math.cos(a) - dy * Math.sin(a), 800 + dx * Math.sin(a) + dy * Math.cos(a)];
}

/** Where her eyes' irises sit as drawn, before the figure's transform. */
export const EYE_CENTRES: [number, number][] = [
  [206, 340],
  [306, 340],
];
