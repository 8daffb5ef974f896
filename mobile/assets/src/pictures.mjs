// SVG sources of the packaged pictures. One visual language throughout: a night sky of plum and violet,
// a pale moon, the brand's pink-to-orange gradients, soft white glints, rounded shapes.

const BUTTON = ['#F52A71', '#FC5560', '#FF674A'];
/**
 * Runs from the bottom-right corner to the top-left when passed to diagonal, so the pink is low
 * and the orange high. The heart in animation.mjs repeats these three colours and the 0.5372
 * middle stop by hand, and bgStar writes them out again from the centre outwards; neither follows
 * a change made here.
 */
const BRAND = ['#FF185E', '#FF604A', '#FF9E2D'];
/**
 * Paint of an unselected tab: both tab pictures use it for their outlines and for the small star
 * or heart inside.
 */
const GREY_ICON = '#B9B6C3';

/**
 * The viewBox has the same numbers as the size, so one drawing unit is one pixel before any
 * scaling. Ids such as f and s come back in many pictures, which works because each picture is a
 * document of its own; inside one picture two defs must not share an id.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}"><defs>${defs}</defs>${body}</svg>`;

/** A linear gradient from the bottom-right to the top-left corner, as the app's gradients run. */
const diagonal = (id, colours, stops = [0, 0.5372, 1]) =>
  `<linearGradient id="${id}" x1="1" y1="1" x2="0" y2="0">${colours
    .map((c, i) => `<stop offset="${stops[i]}" stop-color="${c}"/>`)
    .join('')}</linearGradient>`;

/**
 * The first colour is at the top. Without stops the colours are spread evenly: two land on 0 and
 * 1, three on 0, 0.5 and 1. A single colour would divide 0 by 0 and write NaN as its offset, so
 * pass at least two, and as many stops as colours when stops are given.
 */
const vertical = (id, colours, stops) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${colours
    .map((c, i) => `<stop offset="${stops ? stops[i] : i / (colours.length - 1)}" stop-color="${c}"/>`)
    .join('')}</linearGradient>`;

/**
 * The filter's area is widened by 30% of the shape on each side, since a shadow is cut off where
 * that area ends. For the dice, 76 units wide, this leaves 22.8 units, while a shadow of dy 3 and
 * blur 3 fades out about 12 units below the shape.
 */
const softShadow = (id, dy = 3, blur = 4, opacity = 0.25) =>
  `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="#3a0820" flood-opacity="${opacity}"/></filter>`;

// A woman seen from the side, facing right, in a 200 × 260 box: the silhouette the splash scenes and the
// new-girlfriend tile share.
const GIRL = `M96 18 C128 16 148 36 150 66 C151 74 151 80 153 86 C156 92 163 97 161 101 C159 104 153 104 152 107 C154 110 155 113 152 115 C155 118 154 121 150 123 C149 128 151 132 146 136 C140 140 131 140 127 141 L128 166 C142 172 162 178 174 190 C186 204 190 226 192 260 L22 260 C24 244 30 236 40 230 C30 226 22 214 28 196 C36 172 30 150 32 120 C32 64 56 20 96 18 Z`;
// The same woman standing in a scene: her shoulders run on out of the picture.
const GIRL_STANDING = GIRL.replace(
  'C186 204 190 226 192 260 L22 260 C24 244',
  'C186 204 190 226 194 262 C198 300 208 350 226 440 L-12 440 C4 350 16 300 22 262 C24 244',
);
/**
 * A lock of hair in the same 200 × 260 coordinates as GIRL, so it has to be drawn under the same
 * transform, after the body, or the body's fill would cover it.
 */
const GIRL_STRAND = `M60 40 C40 80 50 140 44 190 C42 206 46 214 52 220 C48 200 58 150 56 110 C56 80 62 56 76 36 Z`;

/**
 * The same outline as heartPath in animation.mjs, with absolute control points: the vertex (0,
 * -18) plus its tangent (-10, -20) gives the first one here, -10 -38. It is centred on x = 0 but
 * reaches from about y = -30 to 48, so it hangs lower than the point it is translated to.
 */
const HEART = 'M0 -18 C-10 -38 -50 -34 -48 -4 C-46 20 -14 36 0 48 C14 36 46 20 48 -4 C50 -34 10 -38 0 -18 Z';

/**
 * Returns the points attribute of a polygon. Without an inner radius the notches lie at 0.48 of
 * the outer one; a larger share gives a plumper star.
 */
const star5 = (cx, cy, outer, inner = outer * 0.48) => {
  const points = [];
  // Five tips and five notches take turns around the centre, 36 degrees apart.
  for (let i = 0; i < 10; i++) {
    // Even steps are tips and odd steps are notches, so the outline starts on a tip.
    const r = i % 2 === 0 ? outer : inner;
    // SVG's y axis points down, so starting at minus a quarter turn puts the first tip straight
    // up.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    // Two decimals keep the text short and drop the tiny remainders of the cosine. For star5(54,
    // 43, 13) the first tip is 54.00,30.00, and the first notch, at radius 6.24, is 57.67,37.95.
    points.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return points.join(' ');
};

/** A four-pointed sparkle. */
const sparkle = (x, y, r, fill = '#fff', opacity = 1) =>
  `<path d="M${x} ${y - r} Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y} Q${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r} Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y} Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r} Z" fill="${fill}" opacity="${opacity}"/>`;

// Deterministic scatter, so that every render gives the same picture.
const scatter = (n, seed, w, h) =>
  Array.from({ length: n }, (_, i) => {
    // Counting from 1 keeps the first dot off the corner, as a factor of 0 would give x = 0 and y
    // = 0 for any seed. With seed 1.3 and w = 360, k = 1 gives x = 126.27 and k = 3 gives 378.81,
    // wrapped to 18.81. The remainders also bound the rest: r stays from 0.5 to below 1.93, and o
    // from 0.3 to below 0.97.
    const k = i + 1;
    return {
      x: (k * 97.13 * seed) % w,
      y: (k * 53.71 * (seed + 0.37)) % h,
      r: 0.5 + ((k * 7 + seed) % 10) / 7,
      o: 0.3 + ((k * 13 + seed) % 10) / 15,
    };
  });

// ---- splash scenes (360 × 780) -----------------------------------------------------------------------

function splash({ sky, halo, rim, moon: [mx, my, mr], crescent = false, mirror = false, ground, seed }) {
  // The field stops at y = 470 of 780, above the hills, whose outlines all lie below y = 500. The
  // seed alone sets where the dots fall, so changing a scene's seed redraws its whole sky.
  const stars = scatter(70, seed, 360, 470)
    .map(
      (s) =>
        `<circle cx="${s.x.toFixed(1)}" cy="${s.y.toFixed(1)}" r="${s.r.toFixed(2)}" fill="#fff" opacity="${s.o.toFixed(2)}"/>`,
    )
    .join('');
  // These five have fixed places, the same in all four scenes whatever the seed. They are painted
  // before the halo, which tints the ones it reaches.
  const sparkles = [
    [48, 120, 7],
    [300, 70, 5],
    [318, 300, 6],
    [36, 330, 4],
    [210, 40, 4],
  ]
    .map(([x, y, r]) => sparkle(x, y, r, '#fff', 0.85))
    .join('');
  // The crescent is the full disc seen through a mask, without the three spots. The spots' offsets
  // and radii are shares of the moon's radius, so they keep their places when a scene changes its
  // size.
  const moonBody = crescent
    ? `<circle cx="${mx}" cy="${my}" r="${mr}" fill="url(#moon)" mask="url(#crescent)"/>`
    : `<circle cx="${mx}" cy="${my}" r="${mr}" fill="url(#moon)"/>
       <circle cx="${mx - mr * 0.5}" cy="${my - mr * 0.5}" r="${mr * 0.13}" fill="#f3d9d2" opacity="0.5"/>
       <circle cx="${mx + mr * 0.62}" cy="${my - mr * 0.2}" r="${mr * 0.09}" fill="#f3d9d2" opacity="0.45"/>
       <circle cx="${mx + mr * 0.4}" cy="${my - mr * 0.62}" r="${mr * 0.06}" fill="#f3d9d2" opacity="0.45"/>`;
  // Her head sits in front of the moon; her body runs on into the ground.
  const scale = 1.1;
  // Both forms put the silhouette's point (95, 78) on the moon's centre. In the first scene, with
  // the moon at (180, 250), the shift is (75.5, 164.2), and 75.5 + 95 × 1.1 is 180 again.
  // Mirroring uses a negative x scale, which draws leftwards from the shift, so the 104.5 units
  // are added instead of subtracted: 182 + 104.5 = 286.5 in the second scene.
  const girlTransform = mirror
    ? `translate(${mx + 95 * scale} ${my - 78 * scale}) scale(${-scale} ${scale})`
    : `translate(${mx - 95 * scale} ${my - 78 * scale}) scale(${scale})`;
  // The sky needs exactly three colours to match its stops, while the two ground colours take the
  // even spread. The halo's last stop is fully transparent, so its big circle shows no edge. In
  // the mask white keeps and black hides: a disc of 0.9 of the moon's radius, moved left and up,
  // leaves the lit part on the lower right. The mask is written for full moons too, where nothing
  // refers to it.
  const defs =
    vertical('sky', sky, [0, 0.55, 1]) +
    `<radialGradient id="moon" cx="0.42" cy="0.4" r="0.6"><stop offset="0" stop-color="#fffdf7"/><stop offset="0.75" stop-color="#ffeede"/><stop offset="1" stop-color="#ffd7e0"/></radialGradient>
     <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${halo}" stop-opacity="0.75"/><stop offset="0.45" stop-color="${halo}" stop-opacity="0.25"/><stop offset="1" stop-color="${halo}" stop-opacity="0"/></radialGradient>
     <linearGradient id="girl" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2a0b25"/><stop offset="0.6" stop-color="#1a0618"/><stop offset="1" stop-color="#12040f"/></linearGradient>
     ${vertical('ground', ground)}
     <mask id="crescent"><rect width="360" height="780" fill="#fff"/><circle cx="${mx - mr * 0.45}" cy="${my - mr * 0.2}" r="${mr * 0.9}" fill="#000"/></mask>
     <filter id="blur"><feGaussianBlur stdDeviation="3"/></filter>`;
  // The order is the depth of the scene: sky, stars, halo, moon, far hill, woman, near hill. She
  // is drawn as a blurred rim, then a dark fill that covers the inner half of that blur, then a
  // thin sharp rim. The near hill must come last: her outline ends 398.2 units below the moon's
  // centre, at y = 648.2 in the first scene, and the hill, whose top stays above about y = 603,
  // hides that cut edge.
  return svg(
    360,
    780,
    `<rect width="360" height="780" fill="url(#sky)"/>
     ${stars}${sparkles}
     <circle cx="${mx}" cy="${my}" r="${mr * 3.1}" fill="url(#halo)"/>
     ${moonBody}
     <path d="M0 560 Q90 500 180 540 T360 515 V780 H0 Z" fill="url(#ground)" opacity="0.55"/>
     <g transform="${girlTransform}">
       <path d="${GIRL_STANDING}" fill="none" stroke="${rim}" stroke-width="5" opacity="0.5" filter="url(#blur)"/>
       <path d="${GIRL_STANDING}" fill="url(#girl)"/>
       <path d="${GIRL_STANDING}" fill="none" stroke="${rim}" stroke-width="1.4" opacity="0.85"/>
       <path d="${GIRL_STRAND}" fill="${rim}" opacity="0.28"/>
     </g>
     <path d="M0 600 Q110 556 210 590 T360 570 V780 H0 Z" fill="url(#ground)"/>`,
    defs,
  );
}

/**
 * The catalogue takes these by index, so their order decides which file gets which scene; moving
 * one swaps the pictures without any error. The different seeds give each scene its own stars.
 */
const splashScenes = [
  splash({
    sky: ['#1a0b2e', '#6b2459', '#ff6a5c'],
    halo: '#ff9ecf',
    rim: '#ffb3c8',
    moon: [180, 250, 100],
    ground: ['#7a2150', '#2a0b25'],
    seed: 1.3,
  }),
  splash({
    sky: ['#0b1233', '#3b2f7a', '#d65aa0'],
    halo: '#a9c8ff',
    rim: '#c9d8ff',
    moon: [182, 240, 96],
    mirror: true,
    ground: ['#3b2f7a', '#120a2a'],
    seed: 2.7,
  }),
  splash({
    sky: ['#2a0a1e', '#8a1d4d', '#ff9e2d'],
    halo: '#ffc48a',
    rim: '#ffd2a8',
    moon: [178, 262, 104],
    ground: ['#8a1d4d', '#2a0a1e'],
    seed: 3.1,
  }),
  splash({
    sky: ['#120a2a', '#4a1f6e', '#ff4f7e'],
    halo: '#e7a6ff',
    rim: '#f0c8ff',
    moon: [186, 236, 98],
    crescent: true,
    mirror: true,
    ground: ['#4a1f6e', '#120a2a'],
    seed: 4.9,
  }),
];

// White fading up from the bottom: lays the splash text on a light ground. It eases in from nothing, so its
// upper edge leaves no line across the picture behind it.
const glow = svg(
  360,
  400,
  `<rect width="360" height="400" fill="url(#g)"/>`,
  `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
     <stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="0.1" stop-color="#fff" stop-opacity="0.04"/>
     <stop offset="0.2" stop-color="#fff" stop-opacity="0.16"/><stop offset="0.3" stop-color="#fff" stop-opacity="0.38"/>
     <stop offset="0.4" stop-color="#fff" stop-opacity="0.62"/><stop offset="0.5" stop-color="#fff" stop-opacity="0.82"/>
     <stop offset="0.6" stop-color="#fff" stop-opacity="0.93"/><stop offset="1" stop-color="#fff"/>
   </linearGradient>`,
);

/**
 * Nothing is painted outside the rounded square, so its corners stay empty. The heart, about 96
 * units wide, becomes about 149 of the 256 at scale 1.55. The second sparkle names its white only
 * to reach the opacity argument after it.
 */
const appIcon = svg(
  256,
  256,
  `<rect width="256" height="256" rx="56" fill="url(#b)"/>
   <circle cx="170" cy="82" r="30" fill="#fff" opacity="0.28"/>
   <g transform="translate(128 124) scale(1.55)"><path d="${HEART}" fill="#fff"/></g>
   ${sparkle(188, 60, 14)}${sparkle(66, 190, 9, '#fff', 0.85)}`,
  diagonal('b', BRAND),
);

// ---- small controls ------------------------------------------------------------------------------------

const adsBadge = svg(
  38,
  28,
  `<rect x="1" y="1" width="36" height="26" rx="8" fill="#fff"/>
   <rect x="1" y="1" width="36" height="26" rx="8" fill="none" stroke="#FFD3D6" stroke-width="1"/>
   <path d="M15 8.5 C15 7.6 16 7.1 16.8 7.6 L25.6 13 C26.3 13.5 26.3 14.5 25.6 15 L16.8 20.4 C16 20.9 15 20.4 15 19.5 Z" fill="url(#p)"/>`,
  diagonal('p', BUTTON),
);

/**
 * The body and its highlight share the filtered group and so cast one shadow together; the five
 * dots are drawn after that group, which keeps them crisp and without shadows of their own.
 */
const dice = svg(
  96,
  96,
  `<g filter="url(#s)">
     <rect x="10" y="10" width="76" height="76" rx="20" fill="url(#d)"/>
     <rect x="14" y="13" width="68" height="34" rx="16" fill="#fff" opacity="0.16"/>
   </g>
   ${[
     [32, 32],
     [64, 32],
     [48, 48],
     [32, 64],
     [64, 64],
   ]
     .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="6.5" fill="#fff"/>`)
     .join('')}`,
  diagonal('d', BUTTON) + softShadow('s', 3, 3, 0.3),
);

/**
 * The disc and its white ring are filtered as one, so the shadow follows the ring's outer edge at
 * radius 40.5 (38 plus half the stroke). The tick is outside the group and casts none.
 */
const checkMark = svg(
  96,
  96,
  `<g filter="url(#s)"><circle cx="48" cy="48" r="38" fill="url(#c)"/><circle cx="48" cy="48" r="38" fill="none" stroke="#fff" stroke-width="5"/></g>
   <path d="M30 49 L43 62 L67 36" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  diagonal('c', BRAND) + softShadow('s', 2, 3, 0.3),
);

/** A round gradient button with a white glyph: the profile's actions and the send button. */
const roundButton = (glyph, colours = BUTTON, size = 120) =>
  svg(
    size,
    size,
    `<g filter="url(#s)"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 10}" fill="url(#f)"/>
     <path d="M${size * 0.22} ${size * 0.38} A${size * 0.3} ${size * 0.3} 0 0 1 ${size * 0.72} ${size * 0.22}" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.35"/></g>
     <g transform="translate(${size / 2} ${size / 2})">${glyph}</g>`,
    diagonal('f', colours) + softShadow('s', 3, 4, 0.3),
  );

/**
 * Attributes shared by the line-drawn glyphs, pasted into their tags. The filled shapes leave them
 * out, since fill="none" would empty them.
 */
const W = 'fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"';
/**
 * Each glyph is drawn around (0, 0), because roundButton moves that point to the middle of the
 * button. It moves them without scaling, so their size suits the default button of 120, whose disc
 * has a radius of 50; another size would change the disc and not the glyph.
 */
const glyphs = {
  gallery: `<rect x="-24" y="-20" width="48" height="40" rx="8" ${W}/><circle cx="-9" cy="-6" r="5" fill="#fff"/><path d="M-22 16 L-6 2 L4 11 L12 4 L23 14" ${W}/>`,
  fancy: `${sparkle(-4, 2, 22)}${sparkle(16, -16, 9)}${sparkle(17, 17, 6)}`,
  chat: `<path d="M-24 -14 C-24 -20 -20 -24 -14 -24 H14 C20 -24 24 -20 24 -14 V6 C24 12 20 16 14 16 H-4 L-16 26 V16 H-14 C-20 16 -24 12 -24 6 Z" ${W}/><circle cx="-10" cy="-4" r="3.5" fill="#fff"/><circle cx="0" cy="-4" r="3.5" fill="#fff"/><circle cx="10" cy="-4" r="3.5" fill="#fff"/>`,
  download: `<path d="M0 -24 V8 M-13 -5 L0 8 L13 -5" ${W}/><path d="M-22 14 V20 C-22 23 -20 24 -18 24 H18 C20 24 22 23 22 20 V14" ${W}/>`,
  edit: `<path d="M-16 18 L-18 24 L-12 22 L18 -8 L12 -14 Z" fill="#fff"/><path d="M14 -16 L18 -20 C20 -22 23 -22 25 -20 C27 -18 27 -15 25 -13 L21 -9 Z" fill="#fff"/>`,
  send: `<path d="M-22 -20 L26 0 L-22 20 L-15 2 L6 0 L-15 -2 Z" fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>`,
};

/**
 * The hill line runs from x = 6 to 58, past both sides of the frame at 8 and 56, and the clip, the
 * same rounded rectangle as the frame, trims it flush with the edge. Without the clip its ends
 * would stick out.
 */
const galleryIcon = svg(
  64,
  64,
  `<clipPath id="c"><rect x="8" y="12" width="48" height="40" rx="9"/></clipPath><rect x="8" y="12" width="48" height="40" rx="9" fill="url(#f)"/><circle cx="23" cy="26" r="5" fill="#fff"/><path d="M6 50 L26 34 L36 43 L44 36 L58 48" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round" clip-path="url(#c)"/>`,
  diagonal('f', BUTTON),
);

/**
 * The ring is centred on the disc's edge and reaches radius 22.5, which leaves 1.5 units free on
 * each side of the 48. The middle is left plain.
 */
const notiBG = svg(
  48,
  48,
  `<circle cx="24" cy="24" r="21" fill="url(#f)"/><circle cx="24" cy="24" r="21" fill="none" stroke="#fff" stroke-width="3"/>`,
  diagonal('f', BRAND),
);

// ---- tab bar -------------------------------------------------------------------------------------------

/** The personalities tab: two stacked persona cards with a star. */
const cardsTab = (active) => {
  // The gradient is defined in both states but referred to only when active, so one value here
  // switches the outlines of both cards.
  const paint = active ? 'url(#f)' : GREY_ICON;
  // The tilted card comes first so that the upright one overlaps it. When inactive, the front card
  // is filled with white rather than left open, or the outline behind would show through. The tilt
  // turns around the rear card's own centre (35, 45), and the star sits on the front card's
  // centre: 32 + 22 = 54 and 12 + 31 = 43.
  return svg(
    90,
    90,
    `<rect x="14" y="16" width="42" height="58" rx="9" transform="rotate(-12 35 45)" fill="none" stroke="${paint}" stroke-width="6" opacity="${active ? 0.55 : 0.8}"/>
     <rect x="32" y="12" width="44" height="62" rx="10" fill="${active ? 'url(#f)' : '#fff'}" stroke="${paint}" stroke-width="6"/>
     <polygon points="${star5(54, 43, 13)}" fill="${active ? '#fff' : GREY_ICON}"/>`,
    diagonal('f', BUTTON),
  );
};

/** The conversations tab: a speech bubble with a heart. */
const messengerTab = (active) => {
  // The same switch as in cardsTab, so the two tabs change colour alike.
  const paint = active ? 'url(#f)' : GREY_ICON;
  // At scale 0.36 the heart is about 35 units wide inside a bubble of 74. It takes the opposite
  // tone to the bubble's fill: white on the gradient, grey on white.
  return svg(
    90,
    90,
    `<path d="M45 10 C66 10 82 24 82 42 C82 60 66 74 45 74 C40 74 35 73 31 72 L16 80 L19 66 C12 60 8 52 8 42 C8 24 24 10 45 10 Z" fill="${active ? 'url(#f)' : '#fff'}" stroke="${paint}" stroke-width="6" stroke-linejoin="round"/>
     <g transform="translate(45 43) scale(0.36)"><path d="${HEART}" fill="${active ? '#fff' : GREY_ICON}"/></g>`,
    diagonal('f', BUTTON),
  );
};

/**
 * The gradient is laid in picture coordinates, from (54, 54) to (6, 6), so it has to be moved
 * together with the arms. The right and lower tips lie a quarter of the way along it, the crossing
 * at half and the left and upper tips at three quarters, so the pure end colours do not show. The
 * round caps add 5.5 units and end 0.5 from the picture's edge.
 */
const plusGradient = svg(
  60,
  60,
  `<path d="M30 6 V54 M6 30 H54" fill="none" stroke="url(#f)" stroke-width="11" stroke-linecap="round"/>`,
  `<linearGradient id="f" gradientUnits="userSpaceOnUse" x1="54" y1="54" x2="6" y2="6"><stop offset="0" stop-color="${BUTTON[0]}"/><stop offset="0.5372" stop-color="${BUTTON[1]}"/><stop offset="1" stop-color="${BUTTON[2]}"/></linearGradient>`,
);

// ---- conversation list ---------------------------------------------------------------------------------

const addNewGF = svg(
  160,
  200,
  `<rect x="4" y="4" width="152" height="192" rx="22" fill="url(#bg)"/>
   <rect x="4" y="4" width="152" height="192" rx="22" fill="none" stroke="url(#f)" stroke-width="4" stroke-dasharray="12 8"/>
   <g transform="translate(36 40) scale(0.44)" opacity="0.9"><path d="${GIRL}" fill="url(#f)" opacity="0.22"/></g>
   <g filter="url(#s)"><circle cx="80" cy="92" r="30" fill="url(#f)"/></g>
   <path d="M80 78 V106 M66 92 H94" stroke="#fff" stroke-width="7" stroke-linecap="round"/>
   <text x="80" y="160" text-anchor="middle" font-family="Montserrat" font-weight="700" font-size="20" fill="#F52A71">New GF</text>
   ${sparkle(126, 38, 8, '#FF9E2D', 0.9)}${sparkle(34, 140, 5, '#F52A71', 0.7)}`,
  diagonal('f', BUTTON) + vertical('bg', ['#fff5f6', '#ffe6ea']) + softShadow('s', 3, 4, 0.25),
);

/** A small persona card for the banner, in a theme's colours. */
const miniCard = (x, y, angle, [light, mid, dark], stars) =>
  `<g transform="rotate(${angle} ${x + 55} ${y + 75})" filter="url(#s)">
     <rect x="${x}" y="${y}" width="110" height="150" rx="14" fill="url(#${mid.slice(1)})"/>
     <rect x="${x + 6}" y="${y + 6}" width="98" height="138" rx="10" fill="none" stroke="#fff" stroke-width="2.5" opacity="0.7"/>
     <g transform="translate(${x + 14} ${y + 22}) scale(0.42)"><path d="${GIRL}" fill="${dark}" opacity="0.55"/></g>
     <rect x="${x + 12}" y="${y + 112}" width="86" height="24" rx="12" fill="#fff" opacity="0.9"/>
     ${Array.from({ length: stars }, (_, i) => `<polygon points="${star5(x + 55 + (i - (stars - 1) / 2) * 15, y + 124, 7)}" fill="${dark}"/>`).join('')}
   </g>
   <defs>${diagonal(mid.slice(1), [dark, mid, light], [0, 0.55, 1])}</defs>`;

// Drawn 2.6 : 1 and cropped from the right on narrow phones, so everything that matters sits on the left.
const bannerPersona = svg(
  780,
  300,
  `<rect width="780" height="300" fill="url(#bg)"/>
   <circle cx="640" cy="40" r="190" fill="#fff" opacity="0.08"/>
   <circle cx="100" cy="320" r="160" fill="#fff" opacity="0.06"/>
   ${scatter(30, 2.2, 780, 300)
     .map(
       (s) =>
         `<circle cx="${s.x.toFixed(1)}" cy="${s.y.toFixed(1)}" r="${(s.r * 1.6).toFixed(1)}" fill="#fff" opacity="${(s.o * 0.6).toFixed(2)}"/>`,
     )
     .join('')}
   ${sparkle(470, 56, 15)}${sparkle(420, 250, 9, '#fff', 0.8)}${sparkle(700, 240, 8, '#fff', 0.7)}
   <text x="34" y="112" font-family="Montserrat" font-weight="800" font-size="54" fill="#fff">Personalities</text>
   <text x="36" y="166" font-family="Montserrat" font-weight="600" font-size="29" fill="#fff" opacity="0.92">Find the soul of your GF</text>
   <g filter="url(#s)"><rect x="34" y="196" width="196" height="54" rx="27" fill="#fff"/></g>
   <text x="132" y="232" text-anchor="middle" font-family="Montserrat" font-weight="700" font-size="25" fill="#F52A71">Explore  ›</text>
   ${miniCard(462, 96, -14, ['#a8fbff', '#00e1e0', '#0077d5'], 2)}
   ${miniCard(584, 86, 12, ['#fff3a6', '#ffc928', '#f57e23'], 4)}
   ${miniCard(522, 62, 0, ['#ffc2f6', '#ef0ed2', '#a326e7'], 3)}`,
  `<linearGradient id="bg" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#F52A71"/><stop offset="0.55" stop-color="#c23ad8"/><stop offset="1" stop-color="#6a3bf2"/></linearGradient>` +
    softShadow('s', 6, 7, 0.3),
);

// ---- persona themes ------------------------------------------------------------------------------------

const THEMES = {
  Grey: ['#f2f2f2', '#9f9e9e', '#4d4d4d'],
  Blue: ['#a8fbff', '#00e1e0', '#0077d5'],
  Violet: ['#ffc2f6', '#ef0ed2', '#a326e7'],
  Yellow: ['#fff3a6', '#ffc928', '#f57e23'],
  Red: ['#ffb7c9', '#e43771', '#c91323'],
};

/** The frame laid over a persona's card picture: transparent inside, ornate gradient rim. */
const cardFrame = ([light, mid, dark]) =>
  svg(
    300,
    420,
    `<rect x="7" y="7" width="286" height="406" rx="26" fill="none" stroke="url(#rim)" stroke-width="12"/>
     <rect x="18" y="18" width="264" height="384" rx="18" fill="none" stroke="${light}" stroke-width="2" opacity="0.9"/>
     <rect x="1.5" y="1.5" width="297" height="417" rx="30" fill="none" stroke="${dark}" stroke-width="2" opacity="0.6"/>
     ${[
       [14, 14],
       [286, 14],
       [14, 406],
       [286, 406],
     ]
       .map(
         ([x, y]) =>
           `<g transform="translate(${x} ${y}) rotate(45)"><rect x="-9" y="-9" width="18" height="18" rx="3" fill="url(#gem)" stroke="#fff" stroke-width="2"/></g>`,
       )
       .join('')}
     <g transform="translate(150 9)"><path d="M-34 -2 Q0 22 34 -2 Z" fill="url(#rim)"/><polygon points="${star5(0, 5, 11)}" fill="#fff"/></g>
     <path d="M40 13 H120 M180 13 H260" stroke="#fff" stroke-width="2" stroke-linecap="round" opacity="0.6"/>`,
    diagonal('rim', [dark, mid, light], [0, 0.5, 1]) +
      `<radialGradient id="gem" cx="0.35" cy="0.35" r="0.8"><stop offset="0" stop-color="#fff"/><stop offset="0.45" stop-color="${mid}"/><stop offset="1" stop-color="${dark}"/></radialGradient>`,
  );

/** The ribbon behind a persona's name. */
const nameBanner = ([light, mid, dark]) =>
  svg(
    300,
    64,
    `<path d="M4 14 H34 V54 H4 L16 34 Z" fill="${dark}"/><path d="M296 14 H266 V54 H296 L284 34 Z" fill="${dark}"/>
     <path d="M26 54 L34 62 V54 Z M274 54 L266 62 V54 Z" fill="${dark}" opacity="0.7"/>
     <g filter="url(#s)"><rect x="26" y="4" width="248" height="50" rx="12" fill="url(#band)"/></g>
     <rect x="32" y="8" width="236" height="16" rx="8" fill="#fff" opacity="0.3"/>
     <rect x="30" y="8" width="240" height="42" rx="10" fill="none" stroke="#fff" stroke-width="2" opacity="0.75"/>`,
    vertical('band', [light, mid, dark], [0, 0.45, 1]) + softShadow('s', 2, 2, 0.3),
  );

/**
 * The centre is at y = 34 rather than 32 because a five-pointed star reaches higher than it
 * reaches low: with radius 29 the tip is at y = 5 and the feet at about 57.5, which leaves nearly
 * equal space above and below. The smaller star and the tilted ellipse over it are the shine.
 */
const ratingStar = ([light, mid, dark]) =>
  svg(
    64,
    64,
    `<polygon points="${star5(32, 34, 29, 14)}" fill="url(#st)" stroke="${dark}" stroke-width="2.5" stroke-linejoin="round"/>
     <polygon points="${star5(32, 34, 19, 9)}" fill="#fff" opacity="0.22"/>
     <ellipse cx="25" cy="24" rx="6" ry="3.5" transform="rotate(-30 25 24)" fill="#fff" opacity="0.8"/>`,
    `<linearGradient id="st" x1="0" y1="0" x2="0.6" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="0.5" stop-color="${mid}"/><stop offset="1" stop-color="${dark}"/></linearGradient>`,
  );

/**
 * The clip is drawn last so that it covers the paper's top edge. Its outline repeats the first
 * BUTTON colour as plain text and does not follow a change to that palette.
 */
const note = svg(
  64,
  64,
  `<rect x="12" y="8" width="40" height="50" rx="8" fill="url(#f)"/>
   <path d="M21 24 H43 M21 33 H43 M21 42 H35" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
   <rect x="22" y="4" width="20" height="9" rx="4" fill="#fff" stroke="#F52A71" stroke-width="3"/>`,
  diagonal('f', BUTTON),
);

/**
 * The twelve rays are triangles from the centre, 30 degrees apart and 0.24 radians (about 14
 * degrees) wide, so the gaps are slightly wider than the rays. The disc fades to nothing at its
 * rim, while the rays keep their faint white to the end. The star is set 4 units low, which puts
 * the middle of its height, from y = 60 to about 139.6, near 100.
 */
const bgStar = svg(
  200,
  200,
  `<circle cx="100" cy="100" r="96" fill="url(#r)"/>
   ${Array.from({ length: 12 }, (_, i) => `<path d="M100 100 L${100 + 96 * Math.cos((i * Math.PI) / 6 - 0.12)} ${100 + 96 * Math.sin((i * Math.PI) / 6 - 0.12)} L${100 + 96 * Math.cos((i * Math.PI) / 6 + 0.12)} ${100 + 96 * Math.sin((i * Math.PI) / 6 + 0.12)} Z" fill="#fff" opacity="0.18"/>`).join('')}
   <polygon points="${star5(100, 104, 44, 21)}" fill="#fff" opacity="0.9"/>`,
  `<radialGradient id="r" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FF9E2D"/><stop offset="0.6" stop-color="#FF604A" stop-opacity="0.8"/><stop offset="1" stop-color="#FF185E" stop-opacity="0"/></radialGradient>`,
);

/**
 * The mark is a stroked path and a dot, not text, so it needs no font, unlike the banner's and the
 * tile's words. The hook's round end stops at y = 41 and the dot starts at 43, which keeps them
 * apart.
 */
const questionMark = svg(
  64,
  64,
  `<circle cx="32" cy="32" r="27" fill="url(#f)"/>
   <path d="M23 25 C23 18 28 15 32.5 15 C38 15 42 19 42 24 C42 31 33 31 33 38" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
   <circle cx="33" cy="47" r="4" fill="#fff"/>`,
  diagonal('f', BUTTON),
);

// ---- the catalogue -------------------------------------------------------------------------------------

const themeFiles = Object.entries(THEMES).flatMap(([name, colours]) => {
  // The star files follow no single spelling (StarBlue but Starred), so their names are looked up
  // instead of built from the theme's name. A theme added to THEMES also needs an entry here, or
  // its star would be filed as undefined.png.
  const star = { Grey: 'Stargrey', Blue: 'StarBlue', Violet: 'Starviolet', Yellow: 'Staryellow', Red: 'Starred' }[name];
  // Three pictures for each theme, 15 for the five. The card and banner names are built from the
  // theme's key, so renaming a key renames those files as well.
  return [
    { file: `images/personality/Card${name}.png`, width: 600, svg: cardFrame(colours) },
    { file: `images/personality/BannerName${name}.png`, width: 600, svg: nameBanner(colours) },
    { file: `images/personality/${star}.png`, width: 96, svg: ratingStar(colours) },
  ];
});

/**
 * One entry for each picture: its file, its width and its SVG text. The width is separate from the
 * drawing's own units: a splash scene drawn 360 wide is listed at 1080, three times as large,
 * while the glow stays at its drawn 360. The texts are already built when the module has loaded,
 * so reading this list does no drawing work.
 */
export const pictures = [
  { file: 'splash.png', width: 1080, svg: splashScenes[0] },
  { file: 'images/splash2.png', width: 1080, svg: splashScenes[1] },
  { file: 'images/splash3.png', width: 1080, svg: splashScenes[2] },
  { file: 'images/splash4.png', width: 1080, svg: splashScenes[3] },
  { file: 'images/popups/glow_white_rect.png', width: 360, svg: glow },
  { file: 'icon.png', width: 512, svg: appIcon },
  { file: 'images/buttons/icon_ads.png', width: 114, svg: adsBadge },
  { file: 'images/addNewGF/dice.png', width: 192, svg: dice },
  { file: 'images/result/check-mark.png', width: 192, svg: checkMark },
  { file: 'images/profile/edit_btn.png', width: 192, svg: roundButton(glyphs.edit) },
  { file: 'images/profile/gallery_icon.png', width: 128, svg: galleryIcon },
  { file: 'images/profile/gallery.png', width: 240, svg: roundButton(glyphs.gallery) },
  { file: 'images/profile/fancy.png', width: 240, svg: roundButton(glyphs.fancy, BRAND) },
  { file: 'images/profile/chat.png', width: 240, svg: roundButton(glyphs.chat) },
  { file: 'images/profile/download.png', width: 240, svg: roundButton(glyphs.download) },
  { file: 'images/profile/notiBG.png', width: 96, svg: notiBG },
  { file: 'images/chat/btn_send.png', width: 240, svg: roundButton(glyphs.send) },
  { file: 'images/listmessage/banner_persona.png', width: 780, svg: bannerPersona },
  { file: 'images/listmessage/add_newGF.png', width: 320, svg: addNewGF },
  { file: 'images/card_active.png', width: 180, svg: cardsTab(true) },
  { file: 'images/card_inactive.png', width: 180, svg: cardsTab(false) },
  { file: 'images/messenger_active.png', width: 180, svg: messengerTab(true) },
  { file: 'images/messenger_inactive.png', width: 180, svg: messengerTab(false) },
  { file: 'images/icon_plus_gradient.png', width: 120, svg: plusGradient },
  ...themeFiles,
  { file: 'images/personality/note.png', width: 128, svg: note },
  { file: 'images/personality/BGStar.png', width: 400, svg: bgStar },
  { file: 'images/personality/question-mark.png', width: 128, svg: questionMark },
];
