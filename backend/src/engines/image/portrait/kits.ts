/*
 * Turns a style name into a set of colour functions, numbers and SVG snippets that give one
 * portrait its look. `styleKit` builds a new kit on each call and keeps no state; its functions
 * run when the drawing code calls them. Colours go through `tone` or `keep` first, and `ink` then
 * works from the toned fill. The layers are strings of markup on a 512 by 768 canvas, so their
 * paint order is their order in the string.
 */
import { darken, grey, keepHue, luminance, mix, saturate } from '../colour.js';
import type { Look } from '../look.js';
import { bokeh, neonGrid, paperEdge, paperLines, popBackdrop, washSplashes } from './backgrounds.js';
import { ell, hearts, orbs, sparkles } from './shapes.js';

export interface StyleKit {
  /** Colour of every fill, from the colour the look asks for. */
  tone: (c: string) => string;
  /** Colour of her hair and eyes: lighter or bolder in some styles, never another hue. */
  keep: (c: string) => string;
  /** Outline colour of a shape of the given (toned) fill. */
  ink: (fill: string) => string;
  /**
   * Runs from 1.4 in watercolor to 6 in popart.
   */
  line: number;
  /**
   * Runs from 0.86 in alluring to 1.2 in anime; 1.0 leaves the size alone.
   */
  eyeScale: number;
  lashes: 'cute' | 'winged';
  blush: number;
  /** Extra defs, drawn-over layers, and a wrapper of the background. */
  defs: string;
  /**
   * Must return a string even when there is nothing to draw. It takes its random numbers from the
   * caller's source, so changing how many it uses changes the picture a seed gives.
   */
  overlay: (rand: () => number) => string;
  /**
   * Takes the background's markup and returns what replaces it. Pastel and anime leave it out.
   */
  backdrop?: (bg: string) => string;
  /** Layer behind the figure. */
  aura?: string;
}

/**
 * Shared by the sketch fills and the sketch backdrop, so the figure and the sheet keep one paper
 * colour.
 */
const PAPER = '#f3ede1';

/**
 * `style` is a plain string: a name with no case of its own falls through to the anime kit instead
 * of throwing.
 */
export function styleKit(style: string, look: Look): StyleKit {
  switch (style) {
    case 'pastel':
      return {
        tone: (c) => mix(c, '#fff6fb', 0.42),
        keep: (c) => keepHue(c, 0.72, 0.3),
        ink: (f) => darken(saturate(f, 0.3), 0.35),
        line: 2.5,
        eyeScale: 1.15,
        lashes: 'cute',
        blush: 0.5,
        defs: '',
        // The sparkles take the first 56 random numbers (14 times 4) and the hearts the next 10,
        // so swapping the two moves them all.
        overlay: (rand) => sparkles(rand, 14, '#ffffff', 0.9) + hearts(rand, 5, '#ffb3cf'),
      };
    case 'watercolor':
      return {
        tone: (c) => mix(c, '#fdfaf3', 0.18),
        keep: (c) => keepHue(c, 0.75, 0.15),
        ink: (f) => darken(f, 0.45),
        line: 1.4,
        eyeScale: 1.0,
        lashes: 'cute',
        blush: 0.4,
        defs: '',
        // Washes without a blur filter: the scene laid down twice, faint and a little out of register.
        backdrop: (bg) =>
          `<rect width="512" height="768" fill="#fbf6ec"/><g opacity="0.45">${bg}</g><g opacity="0.3" transform="translate(7 5)">${bg}</g><rect width="512" height="768" fill="#fbf6ec" opacity="0.25"/>`,
        overlay: (rand) => washSplashes(rand, look) + paperEdge(rand),
      };
    case 'popart':
      return {
        tone: (c) => saturate(c, 0.55),
        keep: (c) => saturate(c, 0.55),
        // Ignores the fill: the outline is the same near-black on every shape.
        ink: () => '#111111',
        line: 6,
        eyeScale: 1.05,
        lashes: 'winged',
        blush: 0.55,
        defs:
          '<pattern id="dots" width="14" height="14" patternUnits="userSpaceOnUse"><circle cx="7" cy="7" r="3.4" fill="#111" opacity="0.22"/></pattern>' +
          '<pattern id="skinDots" width="9" height="9" patternUnits="userSpaceOnUse"><circle cx="4.5" cy="4.5" r="1.6" fill="#e2406a" opacity="0.28"/></pattern>',
        // Drops the scene it is given, so nothing of the look's own background shows in this
        // style.
        backdrop: () => popBackdrop(),
        overlay: () => '',
      };
    // The frame strokes in `overlay` go from wide and faint to narrow and solid, so the bright
    // core lands on top. The widest, 14 on an edge at 8, covers 1 to 15 and stays inside the
    // canvas.
    case 'neon':
      return {
        tone: (c) => saturate(mix(c, '#5a2a9a', 0.18), 0.25),
        keep: (c) => saturate(c, 0.25),
        // Light fills get a pink outline and dark ones cyan; a luminance of exactly 0.5 counts as
        // dark.
        ink: (f) => (luminance(f) > 0.5 ? '#ff4fd8' : '#33f0ff'),
        line: 3.2,
        eyeScale: 1.05,
        lashes: 'winged',
        blush: 0.35,
        defs: '',
        // The dark sheet dims the scene, and the grid comes after it so that its lines keep their
        // full brightness.
        backdrop: (bg) => `${bg}<rect width="512" height="768" fill="#12041f" opacity="0.55"/>${neonGrid()}`,
        // A coloured rim light on each side of her, drawn behind the figure.
        aura: '<path d="M60 768 C70 600 120 420 150 250" fill="none" stroke="#ff4fd8" stroke-width="26" opacity="0.18"/><path d="M452 768 C442 600 392 420 362 250" fill="none" stroke="#33f0ff" stroke-width="26" opacity="0.18"/>',
        // The glow is stacked strokes rather than a blur: a fraction of the cost.
        overlay: () =>
          [14, 9, 4]
            .map(
              (w, i) =>
                `<rect x="8" y="8" width="496" height="752" rx="18" fill="none" stroke="${i === 2 ? '#ffd6f6' : '#ff4fd8'}" stroke-width="${w}" opacity="${[0.18, 0.35, 1][i]}"/>`,
            )
            .join(''),
      };
    case 'alluring':
      return {
        tone: (c) => mix(c, '#ffd9c9', 0.1),
        keep: (c) => c,
        ink: (f) => darken(mix(f, '#6a1a2a', 0.3), 0.5),
        line: 1.6,
        eyeScale: 0.86,
        lashes: 'winged',
        blush: 0.42,
        defs: '<radialGradient id="vignette" cx="50%" cy="42%" r="70%"><stop offset="55%" stop-color="#000" stop-opacity="0"/><stop offset="100%" stop-color="#2a0010" stop-opacity="0.75"/></radialGradient>',
        // Both sets of lights are laid over the red tint, which would otherwise dull them.
        backdrop: (bg) =>
          `${bg}<rect width="512" height="768" fill="#6a0f32" opacity="0.5"/>${bokeh(look, '#ffcf9a')}${bokeh(look, '#ff9ab8', 60)}`,
        // The `vignette` id must match the one in `defs`. The gradient is clear up to 55% of its
        // radius, and the small highlight at y 438 sits about 21% out, so it is not darkened
        // although the vignette is painted over it.
        overlay: () =>
          '<path d="M246 438 Q256 434 266 438" stroke="#ffffff" stroke-width="3" stroke-linecap="round" opacity="0.6" fill="none"/><rect width="512" height="768" fill="url(#vignette)"/>',
      };
    case 'enchanting':
      return {
        tone: (c) => mix(c, '#c9b2ff', 0.12),
        keep: (c) => keepHue(c, 0.6, 0.06),
        ink: (f) => darken(mix(f, '#3a1a6a', 0.4), 0.4),
        line: 2,
        eyeScale: 1.1,
        lashes: 'cute',
        blush: 0.4,
        defs: '<radialGradient id="aura" cx="50%" cy="45%" r="50%"><stop offset="0%" stop-color="#e8d4ff" stop-opacity="0.9"/><stop offset="60%" stop-color="#9b6cff" stop-opacity="0.35"/><stop offset="100%" stop-color="#9b6cff" stop-opacity="0"/></radialGradient>',
        backdrop: (bg) => `${bg}<rect width="512" height="768" fill="#2a0f5c" opacity="0.42"/>`,
        aura: `<path d="${ell(256, 380, 250, 330)}" fill="url(#aura)"/>`,
        overlay: (rand) => sparkles(rand, 22, '#fff6c8', 1) + orbs(rand),
      };
    case 'sketch':
      return {
        // Greys the colour before mixing in the paper, so the hue goes but the paper's warmth
        // stays.
        tone: (c) => mix(grey(c), PAPER, 0.55),
        keep: (c) => keepHue(c, 0.62, 0.25),
        ink: () => '#2b2724',
        line: 2.4,
        eyeScale: 1.0,
        lashes: 'cute',
        blush: 0.2,
        defs: '<pattern id="hatch" width="8" height="8" patternUnits="userSpaceOnUse" patternTransform="rotate(40)"><line x1="0" y1="0" x2="0" y2="8" stroke="#2b2724" stroke-width="1.2" opacity="0.35"/></pattern>',
        // Opaque paper first, then the scene at about a third of its strength, then the ruled
        // lines outside the faded group so they stay crisp.
        backdrop: (bg) => `<rect width="512" height="768" fill="${PAPER}"/><g opacity="0.35">${bg}</g>${paperLines()}`,
        overlay: () =>
          '<rect x="14" y="14" width="484" height="740" fill="none" stroke="#2b2724" stroke-width="1.5" opacity="0.5"/>',
      };
    // Leaves the look's colours untouched, and serves as the fallback for unknown names.
    case 'anime':
    default:
      return {
        tone: (c) => c,
        keep: (c) => c,
        ink: (f) => darken(f, 0.5),
        line: 2.6,
        eyeScale: 1.2,
        lashes: 'cute',
        blush: 0.45,
        defs: '',
        overlay: (rand) => sparkles(rand, 6, '#ffffff', 0.7),
      };
  }
}
