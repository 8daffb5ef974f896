import { Resvg } from '@resvg/resvg-js';
import { rng } from '../random.js';
import { portraitSvg } from './portrait.js';
import { readLook } from './look.js';

/** The built-in renderer: the same prompt, style and seed always give the same PNG bytes. */
export function renderPortrait(prompt: string, style: string, seed: number, width = 512): Buffer {
  const svg = portraitSvg(prompt, style, seed, rng(seed));
  const resvg = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } });
  return resvg.render().asPng();
}

/** How well the renderer understood the prompt, 0.5 to 0.99: more recognised words, a higher score. */
export function similarityOf(prompt: string, seed: number): number {
  const understood = readLook(prompt, rng(seed)).understood;
  return Math.round(Math.min(0.99, 0.5 + understood * 0.035) * 1000) / 1000;
}
