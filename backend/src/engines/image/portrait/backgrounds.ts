/*
 * Returns SVG markup for what lies behind or around the figure on a 512 by 768 canvas. background
 * picks one scene from look.setting and builds it back to front, so later shapes cover earlier
 * ones; the other functions give separate layers for a caller to place. The scenes, washSplashes
 * and paperEdge take their variety from the rand passed in, so with a seeded source the order of
 * calls decides the picture, and an added call shifts whatever follows it. popBackdrop, neonGrid,
 * paperLines and bokeh use no randomness and repeat exactly for the same arguments.
 */
import { darken, lighten } from '../colour.js';
import type { Look } from '../look.js';
import type { Draw } from './context.js';
import { f, leaf } from './shapes.js';

/** The scene behind her, from the setting the prompt names, in the style's colours. */
export function background(d: Draw): string {
  const { look, rand, tone: t } = d;
  // The gradient id is the fixed string sky, so one document can hold just one of these. The last
  // stop falls back to b, which leaves the bottom 40% flat. Colours are toned here, so the cases
  // pass raw ones.
  const sky = (a: string, b: string, c = b) =>
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${t(a)}"/><stop offset="0.6" stop-color="${t(b)}"/><stop offset="1" stop-color="${t(c)}"/></linearGradient></defs><rect width="512" height="768" fill="url(#sky)"/>`;
  // Maps one rand draw onto the span from a up to b.
  const r = (a: number, b: number) => a + rand() * (b - a);
  let out = '';
  switch (look.setting) {
    case 'beach':
    case 'sunset':
      // Both settings share this sky and sun. The sun spans y 360 to 500, and on a beach the sea,
      // starting at 470, hides its lower edge.
      out = sky('#6a5acd', '#ff8a65', '#ffd180');
      out += `<circle cx="${f(r(120, 390))}" cy="430" r="70" fill="${t('#fff3b0')}" opacity="0.9"/>`;
      if (look.setting === 'beach') {
        out += `<rect y="470" width="512" height="140" fill="${t('#3f8fc4')}"/>`;
        for (let i = 0; i < 7; i++)
          out += `<path d="M${f(r(0, 420))} ${f(480 + i * 18)} h${f(r(40, 120))}" stroke="${t('#bfe4ff')}" stroke-width="3" stroke-linecap="round" opacity="0.7"/>`;
        // Sand comes last and its edge curves between y 600 and 585, covering the bottom of the
        // sea, which ends at 610.
        out += `<path d="M0 600 Q256 570 512 600 V768 H0Z" fill="${t('#f3d59b')}"/>`;
      } else {
        out += `<path d="M0 520 Q120 470 240 510 T512 500 V768 H0Z" fill="${t('#6d3b6b')}" opacity="0.8"/>`;
      }
      break;
    case 'city':
    case 'rain': {
      out = sky('#0f1630', '#2a2f5c', '#4a3a6a');
      out += `<circle cx="${f(r(80, 430))}" cy="110" r="34" fill="${t('#f4f1d8')}" opacity="0.9"/>`;
      // Buildings are laid left to right from just off the canvas until x passes the right edge.
      // How many fit depends on the random widths, so the number of rand draws varies too.
      let x = -10;
      while (x < 512) {
        const w = r(50, 90);
        const h = r(180, 380);
        // The extra 150 takes the block to the bottom of the canvas: h = 200 gives top 418 and
        // height 350, ending at 768.
        out += `<rect x="${f(x)}" y="${f(768 - h - 150)}" width="${f(w)}" height="${f(h + 150)}" fill="${t('#1c1f3a')}"/>`;
        // Windows start 20 below the roof and stop short of the right wall: a block 60 wide gets
        // columns at offsets 8, 26 and 44. A window is lit when its draw is under 0.35.
        for (let wy = 768 - h - 130; wy < 700; wy += 26)
          for (let wx = x + 8; wx < x + w - 12; wx += 18)
            if (rand() < 0.35)
              out += `<rect x="${f(wx)}" y="${f(wy)}" width="8" height="12" fill="${t('#ffd97a')}" opacity="0.85"/>`;
        x += w + r(4, 14);
      }
      if (look.setting === 'rain')
        for (let i = 0; i < 60; i++) {
          const rx = r(0, 512);
          const ry = r(0, 768);
          out += `<path d="M${f(rx)} ${f(ry)} l-6 22" stroke="${t('#a9c6ff')}" stroke-width="1.6" opacity="0.55"/>`;
        }
      break;
    }
    case 'neon':
      out = sky('#12022b', '#3a0a5e', '#12022b');
      // The sign outlines use literal colours, not the style's tone.
      for (let i = 0; i < 9; i++)
        out += `<rect x="${f(r(0, 470))}" y="${f(r(60, 500))}" width="${f(r(40, 140))}" height="${f(r(10, 28))}" rx="6" fill="none" stroke="${rand() < 0.5 ? '#ff4fd8' : '#33f0ff'}" stroke-width="4" opacity="0.85"/>`;
      break;
    case 'forest':
      out = sky('#12351f', '#2f6b3e', '#173d22');
      for (let i = 0; i < 7; i++) {
        // Trunk and crown share this x, so it is picked once and kept.
        const x = r(0, 512);
        out += `<rect x="${f(x - 14)}" y="200" width="28" height="568" fill="${t('#3b2a1e')}" opacity="0.75"/><circle cx="${f(x)}" cy="${f(r(120, 260))}" r="${f(r(70, 120))}" fill="${t('#2e7d47')}" opacity="0.8"/>`;
      }
      for (let i = 0; i < 24; i++)
        out += `<circle cx="${f(r(0, 512))}" cy="${f(r(60, 700))}" r="${f(r(2, 5))}" fill="${t('#fff7a8')}" opacity="0.85"/>`;
      break;
    case 'park':
      out = sky('#ffcf8a', '#f6a35c', '#d9793e');
      for (let i = 0; i < 6; i++) {
        const x = r(0, 512);
        out += `<rect x="${f(x - 10)}" y="260" width="20" height="508" fill="${t('#5a3a24')}"/><circle cx="${f(x)}" cy="${f(r(180, 280))}" r="${f(r(60, 100))}" fill="${t(rand() < 0.5 ? '#e0642c' : '#f2a33a')}" opacity="0.9"/>`;
      }
      for (let i = 0; i < 26; i++) out += leaf(r(0, 512), r(0, 768), r(0, Math.PI), 7, t('#e2572a'));
      break;
    case 'library': {
      // A plain wall replaces sky(), followed by six shelves in steps of 130.
      out = `<rect width="512" height="768" fill="${t('#5a3b28')}"/>`;
      for (let y = 40; y < 768; y += 130) {
        out += `<rect y="${y + 110}" width="512" height="14" fill="${t('#3a2418')}"/>`;
        let x = 0;
        while (x < 512) {
          // Widths of 14 to 30 plus a gap of 2 move x on by at least 16, so the row always ends.
          const w = r(14, 30);
          out += `<rect x="${f(x)}" y="${f(y + 110 - r(70, 100))}" width="${f(w)}" height="110" fill="${t(['#8e2c2c', '#2c5a8e', '#2f7a4a', '#c89a3a', '#6a3a8a'][Math.floor(rand() * 5)])}" opacity="0.9"/>`;
          x += w + 2;
        }
      }
      out += `<circle cx="420" cy="120" r="120" fill="${t('#ffd27a')}" opacity="0.25"/>`;
      break;
    }
    case 'cafe':
      out = `<rect width="512" height="768" fill="${t('#6b4a35')}"/><rect x="40" y="60" width="432" height="420" rx="10" fill="${t('#9cc3d9')}"/><path d="M256 60 V480 M40 270 H472" stroke="${t('#4a3022')}" stroke-width="12"/>`;
      for (let i = 0; i < 10; i++)
        out += `<circle cx="${f(r(60, 450))}" cy="${f(r(80, 460))}" r="${f(r(10, 26))}" fill="${t('#ffe2a8')}" opacity="0.35"/>`;
      break;
    case 'snow':
      out = sky('#9ec9ea', '#d8ecf8', '#ffffff');
      // The white caps repeat the peaks (120, 260) and (340, 230) of the range, so they must move
      // with it.
      out += `<path d="M0 420 L120 260 L230 400 L340 230 L512 430 V768 H0Z" fill="${t('#7d9fc0')}"/><path d="M120 260 L150 300 L95 300Z M340 230 L380 280 L300 280Z" fill="#ffffff"/>`;
      for (let i = 0; i < 50; i++)
        out += `<circle cx="${f(r(0, 512))}" cy="${f(r(0, 768))}" r="${f(r(2, 5))}" fill="#ffffff" opacity="0.9"/>`;
      break;
    case 'stars':
      out = sky('#070b24', '#1a1f4e', '#33285e');
      for (let i = 0; i < 90; i++)
        out += `<circle cx="${f(r(0, 512))}" cy="${f(r(0, 768))}" r="${f(r(0.8, 2.6))}" fill="#ffffff" opacity="${f(r(0.4, 1))}"/>`;
      out += `<circle cx="${f(r(90, 420))}" cy="120" r="44" fill="${t('#fdf6d8')}"/><circle cx="${f(r(90, 420) + 18)}" cy="108" r="40" fill="${t('#1a1f4e')}" opacity="0.0"/>`;
      break;
    case 'blossom':
      out = sky('#ffd6e4', '#ffe9f0', '#fff4f7');
      out += `<path d="M-20 120 Q160 160 260 90 T540 60" stroke="${t('#6b3f3a')}" stroke-width="14" fill="none"/>`;
      for (let i = 0; i < 40; i++)
        out += `<circle cx="${f(r(0, 512))}" cy="${f(r(30, 220))}" r="${f(r(10, 22))}" fill="${t('#ffb3cc')}" opacity="0.85"/>`;
      for (let i = 0; i < 30; i++) out += leaf(r(0, 512), r(200, 768), r(0, Math.PI), 6, t('#ff9fbf'));
      break;
    case 'meadow':
      out = sky('#7ec8f2', '#bfe6ff', '#e8f7ff');
      out += `<path d="M0 470 Q256 410 512 470 V768 H0Z" fill="${t('#7cc56a')}"/><path d="M0 540 Q256 500 512 560 V768 H0Z" fill="${t('#5aa94e')}"/>`;
      for (let i = 0; i < 40; i++)
        out += `<circle cx="${f(r(0, 512))}" cy="${f(r(480, 768))}" r="${f(r(4, 8))}" fill="${t(rand() < 0.5 ? '#ffd23f' : '#ffffff')}"/>`;
      break;
    case 'regal':
      out = sky('#3a0d1e', '#6a1a2e', '#2a0a16');
      // Arches are 110 wide and start at x = 40, 190, 340 and 490; the last runs off the right
      // edge.
      for (let x = 40; x < 512; x += 150)
        out += `<path d="M${x} 768 V260 Q${x + 55} 170 ${x + 110} 260 V768" fill="none" stroke="${t('#d8b25a')}" stroke-width="6" opacity="0.6"/>`;
      for (let i = 0; i < 30; i++)
        out += `<circle cx="${f(r(0, 512))}" cy="${f(r(20, 200))}" r="${f(r(2, 5))}" fill="${t('#ffe08a')}" opacity="0.9"/>`;
      break;
    case 'lake':
      out = sky('#f7c6b8', '#f9e2c8', '#cfe3ef');
      // The far shore closes at y 470, exactly where the water starts, so no sky shows between
      // them.
      out += `<path d="M0 430 Q140 380 260 420 T512 410 V470 H0Z" fill="${t('#7a8fa8')}"/><rect y="470" width="512" height="298" fill="${t('#8fb3cf')}"/>`;
      for (let i = 0; i < 8; i++)
        out += `<path d="M${f(r(0, 420))} ${f(500 + i * 30)} h${f(r(40, 140))}" stroke="#ffffff" stroke-width="2.5" opacity="0.5"/>`;
      break;
    case 'room':
      out = sky('#e8dfd6', '#d9cbbd', '#c8b6a6');
      out += `<rect x="60" y="90" width="130" height="170" fill="${t('#bfa38c')}" stroke="${t('#8a6a50')}" stroke-width="8"/><rect x="330" y="130" width="120" height="90" fill="${t('#a9c2cf')}" stroke="${t('#8a6a50')}" stroke-width="8"/>`;
      break;
    default: {
      // Settings without a scene land here. rand must stay below 1, or the index reaches 5 and
      // finds no colour. The lighter and darker shades come from the raw base, because sky applies
      // the tone afterwards.
      const base = ['#ffd1dc', '#d6e4ff', '#e8d9ff', '#ffe3c4', '#d4f2e6'][Math.floor(rand() * 5)];
      out = sky(lighten(base, 0.3), base, darken(base, 0.08));
      for (let i = 0; i < 12; i++)
        out += `<circle cx="${f(r(0, 512))}" cy="${f(r(0, 768))}" r="${f(r(20, 60))}" fill="#ffffff" opacity="${f(r(0.15, 0.35))}"/>`;
    }
  }
  return out;
}

export function popBackdrop(): string {
  let rays = '';
  for (let i = 0; i < 18; i++) {
    // A ray starts every 20° and is 10° wide, so rays and gaps are equal: the first covers 0° to
    // 10°, the second 20° to 30°. A length of 900 from (256, 330) reaches past the farthest
    // corner, about 507 away.
    const a = (i / 18) * Math.PI * 2;
    const b = a + Math.PI / 18;
    rays += `<path d="M256 330 L${f(256 + Math.cos(a) * 900)} ${f(330 + Math.sin(a) * 900)} L${f(256 + Math.cos(b) * 900)} ${f(330 + Math.sin(b) * 900)}Z" fill="#ff3d7f"/>`;
  }
  // The dots pattern is only referenced here, so the enclosing document has to define that id.
  return `<rect width="512" height="768" fill="#ffe03d"/>${rays}<rect width="512" height="768" fill="url(#dots)"/>`;
}

export function neonGrid(): string {
  let g = '';
  for (let i = -6; i <= 6; i++)
    g += `<path d="M256 560 L${256 + i * 90} 768" stroke="#ff4fd8" stroke-width="2" opacity="0.6"/>`;
  for (let y = 580; y < 768; y += 28) g += `<path d="M0 ${y} H512" stroke="#33f0ff" stroke-width="2" opacity="0.45"/>`;
  return g;
}

export function paperLines(): string {
  let g = '';
  for (let y = 40; y < 768; y += 38) g += `<path d="M0 ${y} H512" stroke="#b8aa93" stroke-width="0.8" opacity="0.35"/>`;
  return g;
}

export function bokeh(look: Look, colour: string, shift = 0): string {
  let g = '';
  // Ten to twelve circles, the count taken from the length of the hair colour string: seven
  // characters give 11.
  const n = 10 + (look.hair.length % 3);
  for (let i = 0; i < n; i++) {
    // Multiples wrapped by remainder scatter the circles without rand: with shift 0, i = 4 gives x
    // = 548 % 512 = 36, y = 844 % 560 = 284 and radius 50. A different shift moves the whole set.
    const x = (i * 137 + shift) % 512;
    const y = (i * 211 + shift * 3) % 560;
    g += `<circle cx="${x}" cy="${y}" r="${22 + ((i * 7) % 30)}" fill="${colour}" opacity="0.26"/><circle cx="${x}" cy="${y}" r="${22 + ((i * 7) % 30)}" fill="none" stroke="${colour}" stroke-width="2" opacity="0.35"/>`;
  }
  return g;
}

export function washSplashes(rand: () => number, look: Look): string {
  let g = '';
  for (let i = 0; i < 7; i++)
    g += `<circle cx="${f(rand() * 512)}" cy="${f(560 + rand() * 200)}" r="${f(20 + rand() * 50)}" fill="${look.clothes}" opacity="0.14"/>`;
  // One draw chooses the side and another the place within its strip of 110, which keeps the
  // centres of the hair-coloured splashes out of the middle.
  for (let i = 0; i < 5; i++)
    g += `<circle cx="${f(rand() < 0.5 ? rand() * 110 : 402 + rand() * 110)}" cy="${f(rand() * 500)}" r="${f(30 + rand() * 40)}" fill="${look.hair}" opacity="0.12"/>`;
  return g;
}

/** The painting sits on paper: a ragged white border with the paper showing at the edges. */
export function paperEdge(rand: () => number): string {
  const pts: string[] = [];
  const jag = () => 14 + rand() * 16;
  // Four passes trace the inner edge clockwise, 14 to 30 in from the border. The side passes run
  // between y 32 and 736, since the top and bottom passes already hold the corners.
  for (let x = 0; x <= 512; x += 32) pts.push(`${f(x)} ${f(jag())}`);
  for (let y = 32; y < 768; y += 32) pts.push(`${f(512 - jag())} ${f(y)}`);
  for (let x = 512; x >= 0; x -= 32) pts.push(`${f(x)} ${f(768 - jag())}`);
  for (let y = 736; y > 0; y -= 32) pts.push(`${f(jag())} ${f(y)}`);
  // Two outlines in one path with evenodd fill only the ring between them and leave the middle
  // open to the painting. The outer one goes 2 past the canvas, so no sliver shows at the border.
  return `<path d="M-2 -2 H514 V770 H-2Z M${pts.join(' L')}Z" fill="#fbf8f1" fill-rule="evenodd"/>`;
}
