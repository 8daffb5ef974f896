/*
 * Builds the SVG markup for what she wears: scarf, necklace, earrings, glasses, headwear and hair
 * ties. One string grows from the top of the function to its end, and since SVG paints later
 * shapes over earlier ones, the order of the blocks is the stacking order. Positions are fixed
 * numbers on the canvas shared with the face and hair drawings, mirrored about x = 256 where
 * things come in pairs, so moving an ear, eye or hair tail there means moving its match here.
 */
import { darken } from '../colour.js';
import type { Draw } from './context.js';
import { ell, f, flower } from './shapes.js';

export function accessories(d: Draw): string {
  const { look, tone: t, hair, line: sw } = d;
  // Gold goes through the style's tone first and its outline is darkened from the result, so both
  // stay in the same palette.
  const gold = t('#e8b84a');
  const goldInk = darken(gold, 0.45);
  let out = '';
  if (look.scarf)
    out += `<path d="M196 540 Q256 580 316 540 L330 590 Q256 630 182 590Z" fill="${t('#c8283c')}" stroke="${darken(t('#c8283c'), 0.4)}" stroke-width="${sw}"/><path d="M290 590 L300 700 L330 694 L316 586Z" fill="${t('#b01e32')}" stroke="${darken(t('#c8283c'), 0.4)}" stroke-width="${sw}"/>`;
  if (look.necklace === 'pearls')
    for (let i = 0; i <= 12; i++) {
      // The angle runs from 0 to π, which hangs 13 pearls in a half ellipse: i = 0 lands at (194,
      // 560), i = 6 at the lowest point (256, 606) and i = 12 at (318, 560).
      const a = Math.PI * (i / 12);
      out += `<circle cx="${f(256 - Math.cos(a) * 62)}" cy="${f(560 + Math.sin(a) * 46)}" r="6" fill="#fbf7f0" stroke="#b9b0a4" stroke-width="1.4"/>`;
    }
  if (look.necklace === 'choker')
    out += `<path d="M222 500 Q256 514 290 500 L290 512 Q256 526 222 512Z" fill="#1e1a22"/><circle cx="256" cy="522" r="6" fill="${t('#c8283c')}"/>`;
  if (look.necklace === 'pendant')
    out += `<path d="M214 560 Q256 620 298 560" fill="none" stroke="${gold}" stroke-width="2"/><path d="M256 604 l8 10 l-8 10 l-8 -10Z" fill="${t('#4fb6e8')}" stroke="${goldInk}" stroke-width="1.5"/>`;
  if (look.earrings === 'hoops')
    out += `<circle cx="146" cy="378" r="15" fill="none" stroke="${gold}" stroke-width="4"/><circle cx="366" cy="378" r="15" fill="none" stroke="${gold}" stroke-width="4"/>`;
  if (look.earrings === 'studs')
    out += `<circle cx="148" cy="360" r="5.5" fill="${gold}" stroke="${goldInk}" stroke-width="1.5"/><circle cx="364" cy="360" r="5.5" fill="${gold}" stroke="${goldInk}" stroke-width="1.5"/>`;
  if (look.earrings === 'pearls')
    out += `<circle cx="148" cy="364" r="7" fill="#fbf7f0" stroke="#b9b0a4" stroke-width="1.5"/><circle cx="364" cy="364" r="7" fill="#fbf7f0" stroke="#b9b0a4" stroke-width="1.5"/>`;
  // Lens centres sit at x = 206 and 306, the same values face() passes to eye(), so the frames fit
  // only while those agree.
  if (look.glasses)
    out += `<g fill="none" stroke="#3a2a2a" stroke-width="4"><rect x="166" y="310" width="80" height="58" rx="24"/><rect x="266" y="310" width="80" height="58" rx="24"/><path d="M246 334 Q256 326 266 334 M166 330 L146 322 M346 330 L366 322"/></g><rect x="172" y="316" width="26" height="8" rx="4" fill="#ffffff" opacity="0.5"/>`;
  // One headwear at a time; a value without a case here adds nothing.
  switch (look.headwear) {
    case 'flowercrown':
      for (let i = 0; i < 7; i++) {
        // From 1.1π to 1.9π the sine is negative, so the arc passes over the head: flower 0 is
        // near (138, 218) and flower 3 at the top, (256, 146).
        const a = Math.PI * (1.1 + (i / 6) * 0.8);
        const x = 256 + Math.cos(a) * 124;
        const y = 250 + Math.sin(a) * 104;
        out += flower(x, y, 14, t(['#ff8fb1', '#ffffff', '#ffd23f', '#b59cff'][i % 4]));
      }
      break;
    case 'flower':
      out += flower(170, 210, 22, t('#ff8fb1'));
      break;
    case 'strawhat':
      // Brim first, then the crown of the hat, then the band, which covers the seam between them.
      out += `<path d="${ell(256, 178, 210, 52)}" fill="${t('#e8c77a')}" stroke="${darken(t('#e8c77a'), 0.4)}" stroke-width="${sw}"/><path d="M160 175 C165 80 347 80 352 175Z" fill="${t('#f0d28a')}" stroke="${darken(t('#e8c77a'), 0.4)}" stroke-width="${sw}"/><path d="M162 160 Q256 180 350 160 L352 176 Q256 196 160 176Z" fill="${t('#c8283c')}"/>`;
      break;
    case 'tiara':
      out += `<path d="M196 168 L214 146 L230 160 L256 126 L282 160 L298 146 L316 168 Q256 156 196 168Z" fill="${t('#e4e8f0')}" stroke="${darken(t('#e4e8f0'), 0.4)}" stroke-width="2"/><circle cx="256" cy="146" r="6" fill="${t('#6fc3ff')}"/>`;
      break;
    case 'crown':
      out += `<path d="M186 170 L190 110 L222 140 L256 96 L290 140 L322 110 L326 170Z" fill="${gold}" stroke="${goldInk}" stroke-width="${sw}"/><circle cx="256" cy="138" r="9" fill="${t('#d8203a')}"/><circle cx="216" cy="156" r="6" fill="${t('#2a8ad8')}"/><circle cx="296" cy="156" r="6" fill="${t('#2a8ad8')}"/>`;
      break;
    case 'headphones':
      out += `<path d="M140 320 C130 150 382 150 372 320" fill="none" stroke="#2a2a36" stroke-width="14"/><rect x="118" y="290" width="40" height="80" rx="16" fill="${t('#ff4fd8')}" stroke="#2a2a36" stroke-width="4"/><rect x="354" y="290" width="40" height="80" rx="16" fill="${t('#ff4fd8')}" stroke="#2a2a36" stroke-width="4"/>`;
      break;
    case 'visor':
      out += `<path d="M150 310 Q256 290 362 310 L362 362 Q256 380 150 362Z" fill="${t('#33f0ff')}" opacity="0.45" stroke="${t('#33f0ff')}" stroke-width="3"/><path d="M170 322 Q256 306 342 322" stroke="#ffffff" stroke-width="3" opacity="0.7" fill="none"/>`;
      break;
    case 'bow':
      out += `<path d="M300 170 L260 145 L262 195Z M300 170 L340 145 L338 195Z" fill="${t('#ff5a8a')}" stroke="${darken(t('#ff5a8a'), 0.4)}" stroke-width="2"/><circle cx="300" cy="170" r="9" fill="${t('#ff5a8a')}"/>`;
      break;
    case 'beret':
      out += `<path d="M110 176 C100 120 200 96 290 104 C360 110 372 140 356 160 C320 176 180 190 110 176Z" fill="${t('#c8283c')}" stroke="${darken(t('#c8283c'), 0.4)}" stroke-width="${sw}"/><circle cx="262" cy="100" r="7" fill="${darken(t('#c8283c'), 0.3)}"/>`;
      break;
  }
  // These points sit where backHair starts its tails, around (320, 190) for the ponytail and (160,
  // 215) for the left twintail. The ties come last, so they lie over headwear where the two meet.
  if (look.hairStyle === 'ponytail' || look.hairStyle === 'twintails') {
    const ties =
      look.hairStyle === 'ponytail'
        ? [[330, 188]]
        : [
            [158, 214],
            [354, 214],
          ];
    out += ties
      .map(
        ([x, y]) =>
          `<circle cx="${x}" cy="${y}" r="10" fill="${t('#ff5a8a')}" stroke="${darken(hair, 0.5)}" stroke-width="2"/>`,
      )
      .join('');
  }
  return out;
}
