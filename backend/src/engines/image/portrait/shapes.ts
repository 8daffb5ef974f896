/*
 * Builds small SVG shapes as strings for the portrait's layers. The single shapes are placed by
 * their caller, while the scattered ones take positions and sizes from the `rand` passed in. Each
 * scattered item uses a fixed number of draws, so the same seeded source gives the same markup.
 */
import { darken } from '../colour.js';

/** Rounds a coordinate to one decimal: shorter SVG, the same picture. */
export const f = (n: number) => Math.round(n * 10) / 10;

/** An ellipse as a path of two arcs. */
export function ell(cx: number, cy: number, rx: number, ry: number): string {
  // Two half arcs, because SVG draws nothing for an arc that ends where it starts.
  return `M${f(cx - rx)} ${f(cy)} A${f(rx)} ${f(ry)} 0 1 0 ${f(cx + rx)} ${f(cy)} A${f(rx)} ${f(ry)} 0 1 0 ${f(cx - rx)} ${f(cy)}Z`;
}

/** A leaf or petal as a path (resvg mis-handles some rotated ellipses). */
export function leaf(x: number, y: number, angle: number, size: number, colour: string): string {
  // Half the leaf's length as a vector, `angle` in radians. With angle 0 and size 10 the tips lie
  // 10 to either side and the control points 6 above and below, so the curve bulges 3 each way.
  const dx = Math.cos(angle) * size;
  const dy = Math.sin(angle) * size;
  return `<path d="M${f(x - dx)} ${f(y - dy)} Q${f(x - dy * 0.6)} ${f(y + dx * 0.6)} ${f(x + dx)} ${f(y + dy)} Q${f(x + dy * 0.6)} ${f(y - dx * 0.6)} ${f(x - dx)} ${f(y - dy)}Z" fill="${colour}" opacity="0.85"/>`;
}

export function flower(x: number, y: number, r: number, colour: string): string {
  let g = '';
  for (let i = 0; i < 5; i++) {
    // Petals sit 72 degrees apart. For r 10 their centres are 6 out with radius 5.5, so neighbours
    // overlap; the yellow centre is added last to cover the join.
    const a = (i / 5) * Math.PI * 2;
    g += `<circle cx="${f(x + Math.cos(a) * r * 0.6)}" cy="${f(y + Math.sin(a) * r * 0.6)}" r="${f(r * 0.55)}" fill="${colour}" stroke="${darken(colour, 0.3)}" stroke-width="1.2"/>`;
  }
  return g + `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.35)}" fill="#ffd23f"/>`;
}

export function sparkles(rand: () => number, n: number, colour: string, opacity: number): string {
  let g = '';
  for (let i = 0; i < n; i++) {
    // Around her, never on her face.
    const x = rand() < 0.5 ? rand() * 130 : 382 + rand() * 130;
    const y = rand() * 768;
    // Reach of the four points, from 4 to just under 13.
    const s = 4 + rand() * 9;
    g += `<path d="M${f(x)} ${f(y - s)} Q${f(x)} ${f(y)} ${f(x + s)} ${f(y)} Q${f(x)} ${f(y)} ${f(x)} ${f(y + s)} Q${f(x)} ${f(y)} ${f(x - s)} ${f(y)} Q${f(x)} ${f(y)} ${f(x)} ${f(y - s)}Z" fill="${colour}" opacity="${opacity}"/>`;
  }
  return g;
}

export function hearts(rand: () => number, n: number, colour: string): string {
  let g = '';
  for (let i = 0; i < n; i++) {
    const x = rand() * 480 + 16;
    // Keeps hearts in the upper part, y 20 to 320.
    const y = rand() * 300 + 20;
    g += `<path d="M${f(x)} ${f(y + 6)} c-10 -10 -4 -20 0 -12 c4 -8 10 2 0 12z" transform="scale(1)" fill="${colour}" opacity="0.8"/>`;
  }
  return g;
}

export function orbs(rand: () => number): string {
  let g = '';
  for (let i = 0; i < 8; i++)
    g += `<circle cx="${f(rand() * 512)}" cy="${f(rand() * 768)}" r="${f(3 + rand() * 6)}" fill="#9ff5ff" opacity="0.75"/>`;
  return g;
}
