/*
 * Draws the hair as two SVG layers: backHair gives the mass behind the head with its tails or bun,
 * frontHair the cap, fringe, face-framing locks and braids. Both read length, style and texture
 * from look, share the HAIR_END table and use edge for wavy outlines. Both can draw from the same
 * rand, so the order in which they are called affects the result. The hairG and hatch fills are
 * referenced by id and must be defined in the enclosing document.
 */
import { darken, lighten } from '../colour.js';
import type { Look } from '../look.js';
import type { Draw } from './context.js';
import { ell, f } from './shapes.js';

/**
 * The y at which loose hair ends. verylong lies beyond the 768 high canvas, so it runs off the
 * bottom, and pixie is under the 340 limit in backHair, which then draws a plain cap.
 */
const HAIR_END: Record<Look['length'], number> = {
  pixie: 330,
  short: 400,
  bob: 470,
  shoulder: 575,
  long: 690,
  verylong: 800,
};

/** A wavy edge from (x0,y0) to (x1,y1) as curve segments. */
function edge(x0: number, y0: number, x1: number, y1: number, waves: number, amp: number, phase: number): string {
  // No move command is written, so the pen must already be at (x0, y0).
  let d = '';
  for (let i = 1; i <= waves; i++) {
    const t = i / waves;
    const tm = (i - 0.5) / waves;
    // Control points swing sideways only, by amp to alternating sides. phase picks which side
    // comes first, so the two twintails pass opposite phases to mirror each other.
    const cx = x0 + (x1 - x0) * tm + (i % 2 === phase ? amp : -amp);
    const cy = y0 + (y1 - y0) * tm;
    d += ` Q${f(cx)} ${f(cy)} ${f(x0 + (x1 - x0) * t)} ${f(y0 + (y1 - y0) * t)}`;
  }
  return d;
}

export function backHair(draw: Draw): string {
  const { look, hair, hairInk: ink, line: sw, rand } = draw;
  const amp = look.texture === 'straight' ? 3 : look.texture === 'wavy' ? 12 : 18;
  const stroke = `stroke="${ink}" stroke-width="${sw}" stroke-linejoin="round"`;
  let out = '';
  if (look.hairStyle === 'afro') {
    for (let i = 0; i < 22; i++) {
      const a = (i / 22) * Math.PI * 2;
      out += `<circle cx="${f(256 + Math.cos(a) * 165)}" cy="${f(285 + Math.sin(a) * 150)}" r="${f(52 + rand() * 12)}" fill="url(#hairG)" ${stroke}/>`;
    }
    // The ellipse hides the inner outlines of the puffs and leaves only the bumpy rim.
    return out + `<path d="${ell(256, 285, 185, 170)}" fill="url(#hairG)"/>`;
  }
  // Painted before the main mass, which then covers the base of the bun.
  if (look.hairStyle === 'bun')
    out += `<circle cx="256" cy="138" r="58" fill="url(#hairG)" ${stroke}/><path d="M222 130 Q256 95 290 132 M232 150 Q258 120 282 152" fill="none" stroke="${darken(hair, 0.3)}" stroke-width="3"/>`;
  if (look.hairStyle === 'ponytail') {
    // slice(1) drops the space that edge puts first, as the template already has one.
    out += `<path d="M320 180 C430 170 450 300 420 420 ${edge(420, 420, 392, 600, 4, amp + 6, 0).slice(1)} Q370 520 372 420 C380 320 360 240 320 200Z" fill="url(#hairG)" ${stroke}/>`;
  }
  if (look.hairStyle === 'twintails') {
    out += `<path d="M160 205 C70 220 40 360 60 500 ${edge(60, 500, 100, 660, 4, amp + 4, 1).slice(1)} Q140 520 130 400 C125 320 150 260 170 230Z" fill="url(#hairG)" ${stroke}/>`;
    out += `<path d="M352 205 C442 220 472 360 452 500 ${edge(452, 500, 412, 660, 4, amp + 4, 0).slice(1)} Q372 520 382 400 C387 320 362 260 342 230Z" fill="url(#hairG)" ${stroke}/>`;
  }
  const loose = look.hairStyle === 'loose' || look.hairStyle === 'braids';
  // Styles that tie the hair up ignore look.length and end at 420.
  const end = loose ? HAIR_END[look.length] : 420;
  if (end > 340) {
    // Longer hair widens: end 690 gives spread 1 and sides at x = 90 and 422, a bob gives 0.37 and
    // about 120 and 392. The limit of 1 stops verylong from going wider still.
    const spread = Math.min(1, (end - 340) / 350);
    const lx = 138 - 48 * spread;
    const rx = 374 + 48 * spread;
    let d = `M138 300 C120 175 190 128 256 128 C322 128 392 175 374 300`;
    d += edge(374, 300, rx, end, Math.max(2, Math.round((end - 300) / 70)), amp, 0);
    // Ends: a few soft points along the bottom.
    const tips = 5;
    for (let i = 1; i <= tips; i++) {
      const x = rx + ((lx - rx) * i) / tips;
      // The last tip drops the random lift and lands on (lx, end), where the left edge picks up.
      d += ` Q${f(x + (lx - rx) / tips / 2)} ${f(end + (look.length === 'bob' ? -6 : 18))} ${f(x)} ${f(end - (i === tips ? 0 : 14 + rand() * 10))}`;
    }
    d += edge(lx, end, 138, 300, Math.max(2, Math.round((end - 300) / 70)), amp, 1) + 'Z';
    out += `<path d="${d}" fill="url(#hairG)" ${stroke}/>`;
  } else {
    out += `<path d="M140 320 C118 170 194 126 256 126 C318 126 394 170 372 320 Q256 300 140 320Z" fill="url(#hairG)" ${stroke}/>`;
  }
  return out;
}

export function frontHair(draw: Draw): string {
  const { look, hair, hairDark: dark, hairLight: light, hairInk: ink, line: sw, rand, style } = draw;
  const stroke = `stroke="${ink}" stroke-width="${sw}" stroke-linejoin="round"`;
  let out = '';
  if (look.hairStyle === 'afro') {
    for (let i = 0; i < 9; i++) {
      const x = 160 + i * 24;
      out += `<circle cx="${x}" cy="${f(205 + Math.abs(i - 4) * 9 + rand() * 6)}" r="${f(24 + rand() * 6)}" fill="${hair}" ${stroke}/>`;
    }
    return out;
  }
  // The cap of hair over the head, its lower edge the hairline or the fringe.
  let d = 'M136 340 C120 175 192 122 256 122 C320 122 392 175 376 340';
  if (look.bangs) {
    // Seven tufts, each 30 wide, run from x = 366 to 156; the outer two are 10 shorter.
    const n = 7;
    d += ' L366 300';
    for (let i = 0; i < n; i++) {
      const x0 = 366 - (i * 210) / n;
      const x1 = 366 - ((i + 1) * 210) / n;
      const tip = 286 + rand() * 16 - (i === 0 || i === n - 1 ? 10 : 0);
      d += ` Q${f((x0 + x1) / 2 + 6)} ${f(tip - 30)} ${f((x0 + x1) / 2)} ${f(tip)} Q${f(x1 + 4)} ${f(tip - 36)} ${f(x1)} ${f(250 + rand() * 10)}`;
    }
    d += ' L146 300 Z';
  } else {
    d += ' Q360 250 310 215 Q262 184 226 196 Q250 232 300 250 Q232 238 196 214 Q160 250 150 340 Z';
  }
  out += `<path d="${d}" fill="${hair}" ${stroke}/>`;
  // Locks that frame the face.
  const loose =
    look.hairStyle === 'loose' ||
    look.hairStyle === 'twintails' ||
    look.hairStyle === 'ponytail' ||
    look.hairStyle === 'bun';
  if (look.length !== 'pixie' && loose) {
    // Loose locks stop at 620 even when the hair is longer, and at 430 when the rest is tied up.
    const low = look.hairStyle === 'loose' ? Math.min(HAIR_END[look.length], 620) : 430;
    const amp = look.texture === 'straight' ? 2 : look.texture === 'wavy' ? 9 : 13;
    out += `<path d="M148 250 C128 330 132 ${low - 80} 150 ${low}${edge(150, low, 178, 300, 3, amp, 0)}Z" fill="${hair}" ${stroke}/>`;
    out += `<path d="M364 250 C384 330 380 ${low - 80} 362 ${low}${edge(362, low, 334, 300, 3, amp, 1)}Z" fill="${hair}" ${stroke}/>`;
  } else if (look.length === 'pixie') {
    out += `<path d="M146 300 Q140 360 160 380 Q162 330 176 300Z M366 300 Q372 360 352 380 Q350 330 336 300Z" fill="${hair}" ${stroke}/>`;
  }
  if (look.hairStyle === 'braids') {
    for (const side of [-1, 1]) {
      const x = 256 + side * 98;
      // Beads 30 apart and 38 high overlap into a braid; the sideways offset of 4 flips with side,
      // so the two mirror each other. The tie sits at y 674, just under the last bead at 650.
      for (let i = 0; i < 8; i++)
        out += `<path d="${ell(x + side * (i % 2 ? 4 : -4), 440 + i * 30, 20, 19)}" fill="${hair}" ${stroke}/>`;
      out += `<circle cx="${x}" cy="${440 + 8 * 30 - 6}" r="8" fill="${lighten(hair, 0.5)}" stroke="${ink}" stroke-width="${sw * 0.6}"/>`;
    }
  }
  // Strands and a sheen: the light ring of anime hair, softer elsewhere.
  out += `<path d="M176 205 Q256 160 336 205" fill="none" stroke="${light}" stroke-width="${style === 'anime' || style === 'pastel' ? 9 : 6}" stroke-linecap="round" stroke-dasharray="26 14" opacity="0.5"/>`;
  out += `<path d="M210 150 Q190 200 196 250 M300 150 Q330 200 322 250" fill="none" stroke="${dark}" stroke-width="2" opacity="0.5"/>`;
  // d still holds the cap's outline, so the hatching follows it, fringe included.
  if (style === 'sketch') out += `<path d="${d}" fill="url(#hatch)"/>`;
  return out;
}
