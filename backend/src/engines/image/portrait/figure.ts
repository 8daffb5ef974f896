/*
 * Draws the neck, shoulders and clothes (torso) and the head with its features (face) as SVG
 * strings in the same fixed coordinates, centred on x = 256. Later markup paints over earlier, so
 * both functions go from bare skin up to details. face chooses brows, eyes, cheeks and mouth from
 * look.expression and calls eye twice with a closed, lid and down state. Fills such as clothG,
 * face, iris, hatch and skinDots are referenced by id, and the enclosing document must define
 * them.
 */
import { darken, lighten, mix } from '../colour.js';
import type { Draw } from './context.js';
import { ell, f } from './shapes.js';

/**
 * Skin is painted whole, down to the bottom edge, before the garment, so a low neckline needs no
 * shape of its own: what the cloth leaves bare is already there.
 */
export function torso(d: Draw): string {
  const { look, skin, skinShade: shade, skinInk, clothes, clothInk: ink, line: sw, style } = d;
  const skinStroke = `stroke="${skinInk}" stroke-width="${sw}"`;
  const stroke = `stroke="${ink}" stroke-width="${sw}" stroke-linejoin="round"`;
  let out = `<path d="M224 410 C224 480 220 540 212 566 Q256 596 300 566 C292 540 288 480 288 410Z" fill="${skin}" ${skinStroke}/>`;
  out += `<path d="M224 440 Q256 482 288 440 L289 474 Q256 502 223 474Z" fill="${shade}" opacity="0.6"/>`;
  // The top edge repeats the curve from (212, 566) to (300, 566) that ends the neck, so the two
  // meet without a gap; change both together.
  out += `<path d="M40 768 C44 700 60 650 110 630 C160 612 198 598 212 566 Q256 596 300 566 C314 598 352 612 402 630 C452 650 468 700 472 768Z" fill="${skin}" ${skinStroke}/>`;
  out += `<path d="M200 600 Q220 612 236 606 M312 600 Q292 612 276 606" fill="none" stroke="${shade}" stroke-width="3" stroke-linecap="round"/>`;
  out += `<path d="M236 578 Q256 600 276 578" fill="none" stroke="${shade}" stroke-width="3"/>`;
  // Two halves of a garment outline. shoulder ends at the left of the neck, (197, 578); rshoulder
  // begins with a bare curve command and closes the path, so whatever is put between them must
  // finish near (317, 578). That middle piece is the neckline: L256 690 cuts a V, while Q256 622
  // gives a round neck whose lowest point is y 600.
  const shoulder = 'M40 768 C44 700 60 650 110 630 C150 616 182 602 197 578';
  const rshoulder = 'C330 602 362 616 402 630 C452 650 468 700 472 768Z';
  switch (look.clothing) {
    case 'dress':
    case 'gown':
    case 'top':
      // This outline stands alone because it leaves the shoulders bare; the straps drawn next
      // reach down to its top edge.
      out += `<path d="M62 768 C66 714 92 676 150 662 Q210 700 256 678 Q302 700 362 662 C420 676 446 714 450 768Z" fill="url(#clothG)" ${stroke}/>`;
      out += `<path d="M178 598 L160 666 M334 598 L352 666" stroke="${clothes}" stroke-width="9" stroke-linecap="round"/>`;
      if (look.clothing === 'gown')
        out += `<path d="M168 664 Q256 720 344 664" fill="none" stroke="${lighten(clothes, 0.45)}" stroke-width="4"/>`;
      break;
    case 'shirt':
    case 'jacket':
      out += `<path d="${shoulder} L256 690 L317 578 ${rshoulder}" fill="url(#clothG)" ${stroke}/>`;
      if (look.clothing === 'jacket') {
        // The lapels meet at (256, 690), the bottom of the V cut above.
        out += `<path d="M195 578 L256 690 L226 700 L170 610Z M317 578 L256 690 L286 700 L342 610Z" fill="${darken(clothes, 0.2)}" ${stroke}/>`;
      } else {
        out += `<path d="M195 578 L214 620 L246 640 M317 578 L298 620 L266 640" fill="none" ${stroke}/>`;
      }
      break;
    case 'kimono':
      out += `<path d="${shoulder} L200 574 L312 574 L315 578 ${rshoulder}" fill="url(#clothG)" ${stroke}/>`;
      // The same lines are stroked twice: a broad pale band, then an ink line along its middle.
      out += `<path d="M200 574 L300 768 M312 574 L240 690" fill="none" stroke="${lighten(clothes, 0.6)}" stroke-width="16"/><path d="M200 574 L300 768 M312 574 L240 690" fill="none" ${stroke}/>`;
      out += `<rect x="120" y="720" width="272" height="48" fill="${darken(clothes, 0.35)}"/>`;
      break;
    case 'armor':
      out += `<path d="${shoulder} Q256 630 317 578 ${rshoulder}" fill="url(#clothG)" ${stroke}/>`;
      out += `<path d="M46 708 C56 650 90 628 150 612 L176 660 C130 668 96 690 76 736Z M466 708 C456 650 422 628 362 612 L336 660 C382 668 416 690 436 736Z" fill="${darken(clothes, 0.15)}" ${stroke}/>`;
      out += `<path d="M195 600 Q256 640 317 600" fill="none" stroke="#d8b25a" stroke-width="6"/>`;
      break;
    case 'turtleneck':
      // The body rises to y 520 here so that the collar, which starts at 500 and is drawn next,
      // covers its upper edge.
      out += `<path d="${shoulder} L220 520 Q256 534 292 520 L317 578 ${rshoulder}" fill="url(#clothG)" ${stroke}/>`;
      out += `<path d="M220 500 Q256 516 292 500 L294 540 Q256 556 218 540Z" fill="${darken(clothes, 0.1)}" ${stroke}/>`;
      break;
    case 'hoodie':
      // The hood comes before the body, so the front of the garment hides the hood's lower edge.
      out += `<path d="M150 600 Q256 540 362 600 L340 640 Q256 600 172 640Z" fill="${darken(clothes, 0.2)}" ${stroke}/>`;
      out += `<path d="${shoulder} Q256 630 317 578 ${rshoulder}" fill="url(#clothG)" ${stroke}/>`;
      out += `<path d="M236 612 L232 680 M276 612 L280 680" stroke="${lighten(clothes, 0.6)}" stroke-width="4" stroke-linecap="round"/>`;
      break;
    case 'sweater':
    // Clothing without a case of its own is drawn as a sweater.
    default:
      out += `<path d="${shoulder} Q256 622 317 578 ${rshoulder}" fill="url(#clothG)" ${stroke}/>`;
      out += `<path d="M200 584 Q256 628 312 584" fill="none" stroke="${darken(clothes, 0.2)}" stroke-width="8"/>`;
      for (let x = 110; x < 420; x += 34)
        out += `<path d="M${x} 700 q6 14 0 28" fill="none" stroke="${darken(clothes, 0.18)}" stroke-width="3" opacity="0.7"/>`;
  }
  if (style === 'sketch')
    out += `<path d="${shoulder} Q256 622 317 578 ${rshoulder}" fill="url(#hatch)" opacity="0.5"/>`;
  return out;
}

export function face(d: Draw): string {
  const { look, kit, skin, skinShade: shade, skinInk, hair, line: sw, style } = d;
  const stroke = `stroke="${skinInk}" stroke-width="${sw}"`;
  let out = '';
  // Ears, then the face.
  out += `<path d="${ell(150, 335, 14, 24)}" fill="${skin}" ${stroke}/><path d="${ell(362, 335, 14, 24)}" fill="${skin}" ${stroke}/>`;
  // Covers the inner halves of the ears drawn just before. The popart dots repeat this outline, so
  // the two paths have to change together.
  out += `<path d="M150 300 C150 200 362 200 362 300 C362 380 332 428 292 454 Q256 476 220 454 C180 428 150 380 150 300Z" fill="url(#face)" ${stroke}/>`;
  if (style === 'popart')
    out += `<path d="M150 300 C150 200 362 200 362 300 C362 380 332 428 292 454 Q256 476 220 454 C180 428 150 380 150 300Z" fill="url(#skinDots)"/>`;
  out += `<path d="M340 320 C344 380 322 420 292 446 Q330 400 340 320Z" fill="${shade}" opacity="0.45"/>`;

  const e = look.expression;
  const browInk = darken(hair, 0.45);
  // Brows.
  const browTilt = e === 'fierce' ? 8 : e === 'sad' ? -8 : 0;
  // A positive tilt lowers the inner end and raises the outer: fierce gives outer 288 and inner
  // 298, a frown; sad gives 296 and 282, with the arch's control point lifted to 272. The second
  // brow mirrors these numbers.
  out += `<path d="M176 ${292 - browTilt / 2} Q206 ${278 - (e === 'sad' ? 6 : 0)} 236 ${290 + browTilt}" fill="none" stroke="${browInk}" stroke-width="5" stroke-linecap="round"/>`;
  out += `<path d="M276 ${290 + browTilt} Q306 ${278 - (e === 'sad' ? 6 : 0)} 336 ${292 - browTilt / 2}" fill="none" stroke="${browInk}" stroke-width="5" stroke-linecap="round"/>`;
  // Eyes.
  const look_down = e === 'shy' ? 5 : 0;
  // How far the upper lid hangs in eye(); 0 draws no lid at all.
  const lid = e === 'dreamy' || e === 'calm' ? 0.35 : e === 'fierce' || e === 'smirk' ? 0.22 : 0;
  out += eye(d, 206, 338, -1, { closed: e === 'laugh', lid, down: look_down });
  // A wink shuts only this eye, a laugh both.
  out += eye(d, 306, 338, 1, { closed: e === 'wink' || e === 'laugh', lid, down: look_down });
  // Nose.
  out += `<path d="M259 372 Q265 390 252 396" fill="none" stroke="${darken(skin, 0.3)}" stroke-width="2.4" stroke-linecap="round"/>`;
  // Cheeks and freckles.
  const blush = kit.blush + (e === 'shy' ? 0.25 : 0);
  out += `<path d="${ell(192, 396, 24, 11)}" fill="#ff6f86" opacity="${f(blush)}"/><path d="${ell(320, 396, 24, 11)}" fill="#ff6f86" opacity="${f(blush)}"/>`;
  if (e === 'shy')
    out += `<path d="M180 392 l8 -8 M192 394 l8 -8 M304 394 l8 -8 M316 392 l8 -8" stroke="#e0506a" stroke-width="2" opacity="0.7"/>`;
  if (look.freckles) {
    // Four points per cheek; the x values of mirrored points add up to 512.
    const pts = [
      [184, 384],
      [196, 390],
      [208, 384],
      [190, 398],
      [304, 384],
      [316, 390],
      [328, 384],
      [322, 398],
    ];
    out += pts.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2.2" fill="${darken(skin, 0.35)}"/>`).join('');
  }
  // Mouth.
  const lips =
    look.lipstick ||
    (style === 'alluring' ? '#b8324e' : style === 'popart' ? '#e8102e' : darken(mix(skin, '#e05a70', 0.5), 0.1));
  // look.lipstick wins when set; without it alluring and popart bring their own red, and other
  // styles get a tint mixed from the skin, so the mouth follows the complexion.
  const mouthInk = darken(lips, 0.4);
  switch (e) {
    case 'grin':
    case 'laugh': {
      // A larger h lowers the bottom curve of the mouth: 30 puts its control point at y 464 and
      // the lip at 440, 22 puts them at about 451 and 434. The teeth follow, then for a laugh the
      // tongue, centred at 434.
      const h = e === 'laugh' ? 30 : 22;
      out += `<path d="M226 416 Q256 ${416 + h * 1.6} 286 416 Q256 424 226 416Z" fill="#8a2a3a" stroke="${mouthInk}" stroke-width="2"/>`;
      out += `<path d="M232 419 Q256 426 280 419 L278 426 Q256 432 234 426Z" fill="#ffffff"/>`;
      if (e === 'laugh') out += `<path d="${ell(256, 416 + h * 0.6, 12, 6)}" fill="#e86a7a"/>`;
      break;
    }
    case 'smirk':
      out += `<path d="M236 428 Q262 434 284 414" fill="none" stroke="${mouthInk}" stroke-width="3.2" stroke-linecap="round"/>`;
      out += `<path d="M240 430 Q260 440 278 424" fill="${lips}" opacity="0.55"/>`;
      break;
    case 'calm':
    case 'dreamy':
      out += `<path d="M238 424 Q256 434 274 424 Q256 440 238 424Z" fill="${lips}" stroke="${mouthInk}" stroke-width="1.6"/>`;
      break;
    case 'fierce':
      out += `<path d="M238 428 Q256 424 274 428" fill="none" stroke="${mouthInk}" stroke-width="3.2" stroke-linecap="round"/><path d="M240 429 Q256 436 272 429" fill="${lips}" opacity="0.6"/>`;
      break;
    case 'sad':
      out += `<path d="M240 432 Q256 422 272 432" fill="none" stroke="${mouthInk}" stroke-width="3" stroke-linecap="round"/>`;
      break;
    // Shy and wink have no mouth of their own and get this soft smile.
    default:
      out += `<path d="M232 420 Q256 444 280 420 Q256 432 232 420Z" fill="${lips}" stroke="${mouthInk}" stroke-width="2" stroke-linejoin="round"/>`;
  }
  return out;
}

/** One eye at (cx, cy); `side` 1 is her left eye, -1 the mirrored right one. */
function eye(
  d: Draw,
  cx: number,
  cy: number,
  side: number,
  state: { closed: boolean; lid: number; down: number },
): string {
  const { kit, skin } = d;
  const { closed, lid, down } = state;
  const s = kit.eyeScale;
  // Half-sizes: with eyeScale 1 the eye is 60 wide.
  const w = 30 * s;
  const h = 22 * s;
  const lash = '#2a1a1e';
  // A shut eye is a single lash arc, so lid and down are ignored and no clip path is made.
  if (closed) {
    return `<path d="M${f(cx - w)} ${f(cy)} Q${cx} ${f(cy - h * 0.9)} ${f(cx + w)} ${f(cy)}" fill="none" stroke="${lash}" stroke-width="5" stroke-linecap="round"/>`;
  }
  const upper = `M${f(cx - w)} ${f(cy + 3)} Q${f(cx - w * 0.3)} ${f(cy - h * 1.35)} ${f(cx + w)} ${f(cy - 2)}`;
  const shape = `${upper} Q${f(cx + w * 0.2)} ${f(cy + h * 1.15)} ${f(cx - w)} ${f(cy + 3)}Z`;
  // The shape is drawn for side 1; for the other the transform maps x to 2 * cx - x, so with cx =
  // 206 the point 176 lands on 236. The iris and highlights do not take it, which keeps the glints
  // on the same side in both eyes.
  const mirror = side > 0 ? '' : `transform="translate(${cx * 2} 0) scale(-1 1)"`;
  // Built from cx, so two eyes at the same cx in one document would clash over this id.
  const id = `eye${cx}`;
  const r = 15 * s;
  let out = `<clipPath id="${id}"><path d="${shape}" ${mirror}/></clipPath>`;
  out += `<path d="${shape}" fill="#ffffff" ${mirror}/>`;
  out += `<g clip-path="url(#${id})"><circle cx="${cx}" cy="${f(cy + 2 + down)}" r="${f(r)}" fill="url(#iris)"/><circle cx="${cx}" cy="${f(cy + 3 + down)}" r="${f(r * 0.45)}" fill="#1a1014"/>`;
  out += `<circle cx="${f(cx + r * 0.38)}" cy="${f(cy - r * 0.35 + down)}" r="${f(r * 0.32)}" fill="#ffffff"/><circle cx="${f(cx - r * 0.4)}" cy="${f(cy + r * 0.45 + down)}" r="${f(r * 0.14)}" fill="#ffffff" opacity="0.85"/>`;
  // The lid is a skin-coloured block inside the clipped group, so it cannot spill past the eye's
  // outline.
  if (lid > 0)
    out += `<rect x="${f(cx - w - 4)}" y="${f(cy - h * 1.4)}" width="${f(w * 2 + 8)}" height="${f(h * (0.9 + lid * 1.6))}" fill="${darken(skin, 0.08)}"/>`;
  out += `</g>`;
  // Offset of the lid's lower edge from cy: with h = 22, lid 0.35 puts it 1.32 below the centre
  // and 0.22 puts it 3.26 above.
  const lidY = lid > 0 ? h * (lid * 1.6 - 0.5) : 0;
  const lashPath = `M${f(cx - w - 2)} ${f(cy + 4 + lidY * 0.5)} Q${f(cx - w * 0.3)} ${f(cy - h * 1.35 + lidY)} ${f(cx + w + 2)} ${f(cy - 2 + lidY * 0.3)}`;
  const wing = kit.lashes === 'winged' ? ` L${f(cx + w + 12)} ${f(cy - 10 + lidY * 0.3)}` : ` l6 -6`;
  // Drawn after the group closes, since the clip would cut off the lashes and their wing.
  out += `<path d="${lashPath}${wing}" fill="none" stroke="${lash}" stroke-width="${kit.lashes === 'winged' ? 5 : 4.5}" stroke-linecap="round" stroke-linejoin="round" ${mirror}/>`;
  out += `<path d="M${f(cx - w * 0.6)} ${f(cy + h * 0.95)} Q${cx} ${f(cy + h * 1.1)} ${f(cx + w * 0.5)} ${f(cy + h * 0.85)}" fill="none" stroke="${lash}" stroke-width="1.6" opacity="0.6" ${mirror}/>`;
  return out;
}
