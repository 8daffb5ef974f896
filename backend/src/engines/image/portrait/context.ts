import type { Look } from '../look.js';
import type { StyleKit } from './kits.js';

/** What every part of a portrait is drawn from: her look, the style, the random source and her colours. */
export interface Draw {
  look: Look;
  kit: StyleKit;
  style: string;
  rand: () => number;
  /** The style's colour of any fill. */
  tone: (c: string) => string;
  /** Outline width. */
  line: number;
  hair: string;
  hairDark: string;
  hairLight: string;
  hairInk: string;
  eyes: string;
  skin: string;
  skinShade: string;
  skinInk: string;
  clothes: string;
  clothInk: string;
}
