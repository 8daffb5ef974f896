import { darken, grey, lighten, luminance, mix, saturate } from './colour.js';
import { readLook, type Look } from './look.js';

/**
 * The built-in portrait: a stylised bust drawn as SVG from what the prompt says (hair, eyes, skin,
 * clothes, accessories, setting, expression) in the look of one art style. Only cheap SVG features
 * are used (gradients, clip paths, a few blurs): no turbulence, so a portrait renders in milliseconds.
 */
export const PORTRAIT_WIDTH = 512;
export const PORTRAIT_HEIGHT = 768;

interface StyleKit {
  /** Colour of every fill, from the colour the look asks for. */
  tone: (c: string) => string;
  /** Outline colour of a shape of the given (toned) fill. */
  ink: (fill: string) => string;
  line: number;
  eyeScale: number;
  lashes: 'cute' | 'winged';
  blush: number;
  /** Extra defs, drawn-over layers, and a wrapper of the background. */
  defs: string;
  overlay: (rand: () => number) => string;
  backdrop?: (bg: string) => string;
  /** Layer behind the figure. */
  aura?: string;
}

const PAPER = '#f3ede1';

function styleKit(style: string, look: Look): StyleKit {
  switch (style) {
    case 'pastel':
      return {
        tone: (c) => mix(c, '#fff6fb', 0.42),
        ink: (f) => darken(saturate(f, 0.3), 0.35),
        line: 2.5,
        eyeScale: 1.15,
        lashes: 'cute',
        blush: 0.5,
        defs: '',
        overlay: (rand) => sparkles(rand, 14, '#ffffff', 0.9) + hearts(rand, 5, '#ffb3cf'),
      };
    case 'watercolor':
      return {
        tone: (c) => mix(c, '#fdfaf3', 0.18),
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
        ink: () => '#111111',
        line: 6,
        eyeScale: 1.05,
        lashes: 'winged',
        blush: 0.55,
        defs:
          '<pattern id="dots" width="14" height="14" patternUnits="userSpaceOnUse"><circle cx="7" cy="7" r="3.4" fill="#111" opacity="0.22"/></pattern>' +
          '<pattern id="skinDots" width="9" height="9" patternUnits="userSpaceOnUse"><circle cx="4.5" cy="4.5" r="1.6" fill="#e2406a" opacity="0.28"/></pattern>',
        backdrop: () => popBackdrop(),
        overlay: () => '',
      };
    case 'neon':
      return {
        tone: (c) => saturate(mix(c, '#5a2a9a', 0.18), 0.25),
        ink: (f) => (luminance(f) > 0.5 ? '#ff4fd8' : '#33f0ff'),
        line: 3.2,
        eyeScale: 1.05,
        lashes: 'winged',
        blush: 0.35,
        defs: '',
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
        ink: (f) => darken(mix(f, '#6a1a2a', 0.3), 0.5),
        line: 1.6,
        eyeScale: 0.86,
        lashes: 'winged',
        blush: 0.42,
        defs: '<radialGradient id="vignette" cx="50%" cy="42%" r="70%"><stop offset="55%" stop-color="#000" stop-opacity="0"/><stop offset="100%" stop-color="#2a0010" stop-opacity="0.75"/></radialGradient>',
        backdrop: (bg) =>
          `${bg}<rect width="512" height="768" fill="#6a0f32" opacity="0.5"/>${bokeh(look, '#ffcf9a')}${bokeh(look, '#ff9ab8', 60)}`,
        overlay: () =>
          '<path d="M246 438 Q256 434 266 438" stroke="#ffffff" stroke-width="3" stroke-linecap="round" opacity="0.6" fill="none"/><rect width="512" height="768" fill="url(#vignette)"/>',
      };
    case 'enchanting':
      return {
        tone: (c) => mix(c, '#c9b2ff', 0.12),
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
        tone: (c) => mix(grey(c), PAPER, 0.55),
        ink: () => '#2b2724',
        line: 2.4,
        eyeScale: 1.0,
        lashes: 'cute',
        blush: 0.2,
        defs: '<pattern id="hatch" width="8" height="8" patternUnits="userSpaceOnUse" patternTransform="rotate(40)"><line x1="0" y1="0" x2="0" y2="8" stroke="#2b2724" stroke-width="1.2" opacity="0.35"/></pattern>',
        backdrop: (bg) => `<rect width="512" height="768" fill="${PAPER}"/><g opacity="0.35">${bg}</g>${paperLines()}`,
        overlay: () =>
          '<rect x="14" y="14" width="484" height="740" fill="none" stroke="#2b2724" stroke-width="1.5" opacity="0.5"/>',
      };
    case 'anime':
    default:
      return {
        tone: (c) => c,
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

const f = (n: number) => Math.round(n * 10) / 10;

export function portraitSvg(prompt: string, style: string, seed: number, rand: () => number): string {
  const look = readLook(prompt, rand);
  const kit = styleKit(style, look);
  const t = kit.tone;
  const hair = t(look.hair);
  const hairDark = darken(hair, 0.28);
  const hairLight = lighten(hair, 0.35);
  const skin = t(look.skin);
  const skinShade = darken(mix(skin, '#c0506a', 0.15), 0.12);
  const clothes = t(look.clothes);
  const hairInk = kit.ink(hair);
  const skinInk = kit.ink(skin);
  const clothInk = kit.ink(clothes);
  const sw = kit.line;
  const tilt = f((rand() - 0.5) * 5);

  const bg = background(look, rand, t);
  const defs = `<defs>
    <linearGradient id="face" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${skinShade}"/><stop offset="0.28" stop-color="${skin}"/><stop offset="1" stop-color="${skin}"/></linearGradient>
    <linearGradient id="hairG" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hair}"/><stop offset="1" stop-color="${hairDark}"/></linearGradient>
    <linearGradient id="clothG" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${clothes}"/><stop offset="1" stop-color="${darken(clothes, 0.22)}"/></linearGradient>
    <radialGradient id="iris" cx="50%" cy="65%" r="60%"><stop offset="0" stop-color="${lighten(t(look.eyes), 0.45)}"/><stop offset="0.55" stop-color="${t(look.eyes)}"/><stop offset="1" stop-color="${darken(t(look.eyes), 0.55)}"/></radialGradient>
    ${kit.defs}
  </defs>`;

  const back = backHair(look, hair, hairInk, sw, rand);
  const body = torso(look, skin, skinShade, skinInk, clothes, clothInk, sw, style);
  const head = face(look, kit, skin, skinShade, skinInk, hair, sw, style);
  const front = frontHair(look, hair, hairDark, hairLight, hairInk, sw, rand, style);
  const extras = accessories(look, kit, t, hair, sw, rand);

  // Slightly larger than drawn, anchored below the frame, so her face fills the picture.
  const figure = `<g transform="translate(256 800) scale(1.1) rotate(${tilt}) translate(-256 -800)">${back}${body}${head}${front}${extras}</g>`;
  const backdrop = kit.backdrop ? kit.backdrop(bg) : bg;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PORTRAIT_WIDTH}" height="${PORTRAIT_HEIGHT}" viewBox="0 0 512 768" data-seed="${seed}">${defs}${backdrop}${kit.aura ?? ''}${figure}${kit.overlay(rand)}</svg>`;
}

/* ---------- background ---------- */

function background(look: Look, rand: () => number, t: (c: string) => string): string {
  const sky = (a: string, b: string, c = b) =>
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${t(a)}"/><stop offset="0.6" stop-color="${t(b)}"/><stop offset="1" stop-color="${t(c)}"/></linearGradient></defs><rect width="512" height="768" fill="url(#sky)"/>`;
  const r = (a: number, b: number) => a + rand() * (b - a);
  let out = '';
  switch (look.setting) {
    case 'beach':
    case 'sunset':
      out = sky('#6a5acd', '#ff8a65', '#ffd180');
      out += `<circle cx="${f(r(120, 390))}" cy="430" r="70" fill="${t('#fff3b0')}" opacity="0.9"/>`;
      if (look.setting === 'beach') {
        out += `<rect y="470" width="512" height="140" fill="${t('#3f8fc4')}"/>`;
        for (let i = 0; i < 7; i++)
          out += `<path d="M${f(r(0, 420))} ${f(480 + i * 18)} h${f(r(40, 120))}" stroke="${t('#bfe4ff')}" stroke-width="3" stroke-linecap="round" opacity="0.7"/>`;
        out += `<path d="M0 600 Q256 570 512 600 V768 H0Z" fill="${t('#f3d59b')}"/>`;
      } else {
        out += `<path d="M0 520 Q120 470 240 510 T512 500 V768 H0Z" fill="${t('#6d3b6b')}" opacity="0.8"/>`;
      }
      break;
    case 'city':
    case 'rain': {
      out = sky('#0f1630', '#2a2f5c', '#4a3a6a');
      out += `<circle cx="${f(r(80, 430))}" cy="110" r="34" fill="${t('#f4f1d8')}" opacity="0.9"/>`;
      let x = -10;
      while (x < 512) {
        const w = r(50, 90);
        const h = r(180, 380);
        out += `<rect x="${f(x)}" y="${f(768 - h - 150)}" width="${f(w)}" height="${f(h + 150)}" fill="${t('#1c1f3a')}"/>`;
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
      for (let i = 0; i < 9; i++)
        out += `<rect x="${f(r(0, 470))}" y="${f(r(60, 500))}" width="${f(r(40, 140))}" height="${f(r(10, 28))}" rx="6" fill="none" stroke="${rand() < 0.5 ? '#ff4fd8' : '#33f0ff'}" stroke-width="4" opacity="0.85"/>`;
      break;
    case 'forest':
      out = sky('#12351f', '#2f6b3e', '#173d22');
      for (let i = 0; i < 7; i++) {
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
      out = `<rect width="512" height="768" fill="${t('#5a3b28')}"/>`;
      for (let y = 40; y < 768; y += 130) {
        out += `<rect y="${y + 110}" width="512" height="14" fill="${t('#3a2418')}"/>`;
        let x = 0;
        while (x < 512) {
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
      for (let x = 40; x < 512; x += 150)
        out += `<path d="M${x} 768 V260 Q${x + 55} 170 ${x + 110} 260 V768" fill="none" stroke="${t('#d8b25a')}" stroke-width="6" opacity="0.6"/>`;
      for (let i = 0; i < 30; i++)
        out += `<circle cx="${f(r(0, 512))}" cy="${f(r(20, 200))}" r="${f(r(2, 5))}" fill="${t('#ffe08a')}" opacity="0.9"/>`;
      break;
    case 'lake':
      out = sky('#f7c6b8', '#f9e2c8', '#cfe3ef');
      out += `<path d="M0 430 Q140 380 260 420 T512 410 V470 H0Z" fill="${t('#7a8fa8')}"/><rect y="470" width="512" height="298" fill="${t('#8fb3cf')}"/>`;
      for (let i = 0; i < 8; i++)
        out += `<path d="M${f(r(0, 420))} ${f(500 + i * 30)} h${f(r(40, 140))}" stroke="#ffffff" stroke-width="2.5" opacity="0.5"/>`;
      break;
    case 'room':
      out = sky('#e8dfd6', '#d9cbbd', '#c8b6a6');
      out += `<rect x="60" y="90" width="130" height="170" fill="${t('#bfa38c')}" stroke="${t('#8a6a50')}" stroke-width="8"/><rect x="330" y="130" width="120" height="90" fill="${t('#a9c2cf')}" stroke="${t('#8a6a50')}" stroke-width="8"/>`;
      break;
    default: {
      const base = ['#ffd1dc', '#d6e4ff', '#e8d9ff', '#ffe3c4', '#d4f2e6'][Math.floor(rand() * 5)];
      out = sky(lighten(base, 0.3), base, darken(base, 0.08));
      for (let i = 0; i < 12; i++)
        out += `<circle cx="${f(r(0, 512))}" cy="${f(r(0, 768))}" r="${f(r(20, 60))}" fill="#ffffff" opacity="${f(r(0.15, 0.35))}"/>`;
    }
  }
  return out;
}

function popBackdrop(): string {
  let rays = '';
  for (let i = 0; i < 18; i++) {
    const a = (i / 18) * Math.PI * 2;
    const b = a + Math.PI / 18;
    rays += `<path d="M256 330 L${f(256 + Math.cos(a) * 900)} ${f(330 + Math.sin(a) * 900)} L${f(256 + Math.cos(b) * 900)} ${f(330 + Math.sin(b) * 900)}Z" fill="#ff3d7f"/>`;
  }
  return `<rect width="512" height="768" fill="#ffe03d"/>${rays}<rect width="512" height="768" fill="url(#dots)"/>`;
}

function neonGrid(): string {
  let g = '';
  for (let i = -6; i <= 6; i++)
    g += `<path d="M256 560 L${256 + i * 90} 768" stroke="#ff4fd8" stroke-width="2" opacity="0.6"/>`;
  for (let y = 580; y < 768; y += 28) g += `<path d="M0 ${y} H512" stroke="#33f0ff" stroke-width="2" opacity="0.45"/>`;
  return g;
}

function paperLines(): string {
  let g = '';
  for (let y = 40; y < 768; y += 38) g += `<path d="M0 ${y} H512" stroke="#b8aa93" stroke-width="0.8" opacity="0.35"/>`;
  return g;
}

function bokeh(look: Look, colour: string, shift = 0): string {
  let g = '';
  const n = 10 + (look.hair.length % 3);
  for (let i = 0; i < n; i++) {
    const x = (i * 137 + shift) % 512;
    const y = (i * 211 + shift * 3) % 560;
    g += `<circle cx="${x}" cy="${y}" r="${22 + ((i * 7) % 30)}" fill="${colour}" opacity="0.26"/><circle cx="${x}" cy="${y}" r="${22 + ((i * 7) % 30)}" fill="none" stroke="${colour}" stroke-width="2" opacity="0.35"/>`;
  }
  return g;
}

function washSplashes(rand: () => number, look: Look): string {
  let g = '';
  for (let i = 0; i < 7; i++)
    g += `<circle cx="${f(rand() * 512)}" cy="${f(560 + rand() * 200)}" r="${f(20 + rand() * 50)}" fill="${look.clothes}" opacity="0.14"/>`;
  for (let i = 0; i < 5; i++)
    g += `<circle cx="${f(rand() < 0.5 ? rand() * 110 : 402 + rand() * 110)}" cy="${f(rand() * 500)}" r="${f(30 + rand() * 40)}" fill="${look.hair}" opacity="0.12"/>`;
  return g;
}

/** The painting sits on paper: a ragged white border with the paper showing at the edges. */
function paperEdge(rand: () => number): string {
  const pts: string[] = [];
  const jag = () => 14 + rand() * 16;
  for (let x = 0; x <= 512; x += 32) pts.push(`${f(x)} ${f(jag())}`);
  for (let y = 32; y < 768; y += 32) pts.push(`${f(512 - jag())} ${f(y)}`);
  for (let x = 512; x >= 0; x -= 32) pts.push(`${f(x)} ${f(768 - jag())}`);
  for (let y = 736; y > 0; y -= 32) pts.push(`${f(jag())} ${f(y)}`);
  return `<path d="M-2 -2 H514 V770 H-2Z M${pts.join(' L')}Z" fill="#fbf8f1" fill-rule="evenodd"/>`;
}

function sparkles(rand: () => number, n: number, colour: string, opacity: number): string {
  let g = '';
  for (let i = 0; i < n; i++) {
    // Around her, never on her face.
    const x = rand() < 0.5 ? rand() * 130 : 382 + rand() * 130;
    const y = rand() * 768;
    const s = 4 + rand() * 9;
    g += `<path d="M${f(x)} ${f(y - s)} Q${f(x)} ${f(y)} ${f(x + s)} ${f(y)} Q${f(x)} ${f(y)} ${f(x)} ${f(y + s)} Q${f(x)} ${f(y)} ${f(x - s)} ${f(y)} Q${f(x)} ${f(y)} ${f(x)} ${f(y - s)}Z" fill="${colour}" opacity="${opacity}"/>`;
  }
  return g;
}

function hearts(rand: () => number, n: number, colour: string): string {
  let g = '';
  for (let i = 0; i < n; i++) {
    const x = rand() * 480 + 16;
    const y = rand() * 300 + 20;
    g += `<path d="M${f(x)} ${f(y + 6)} c-10 -10 -4 -20 0 -12 c4 -8 10 2 0 12z" transform="scale(1)" fill="${colour}" opacity="0.8"/>`;
  }
  return g;
}

function orbs(rand: () => number): string {
  let g = '';
  for (let i = 0; i < 8; i++)
    g += `<circle cx="${f(rand() * 512)}" cy="${f(rand() * 768)}" r="${f(3 + rand() * 6)}" fill="#9ff5ff" opacity="0.75"/>`;
  return g;
}

/* ---------- hair ---------- */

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
  let d = '';
  for (let i = 1; i <= waves; i++) {
    const t = i / waves;
    const tm = (i - 0.5) / waves;
    const cx = x0 + (x1 - x0) * tm + (i % 2 === phase ? amp : -amp);
    const cy = y0 + (y1 - y0) * tm;
    d += ` Q${f(cx)} ${f(cy)} ${f(x0 + (x1 - x0) * t)} ${f(y0 + (y1 - y0) * t)}`;
  }
  return d;
}

function backHair(look: Look, hair: string, ink: string, sw: number, rand: () => number): string {
  const amp = look.texture === 'straight' ? 3 : look.texture === 'wavy' ? 12 : 18;
  const stroke = `stroke="${ink}" stroke-width="${sw}" stroke-linejoin="round"`;
  let out = '';
  if (look.hairStyle === 'afro') {
    for (let i = 0; i < 22; i++) {
      const a = (i / 22) * Math.PI * 2;
      out += `<circle cx="${f(256 + Math.cos(a) * 165)}" cy="${f(285 + Math.sin(a) * 150)}" r="${f(52 + rand() * 12)}" fill="url(#hairG)" ${stroke}/>`;
    }
    return out + `<path d="${ell(256, 285, 185, 170)}" fill="url(#hairG)"/>`;
  }
  if (look.hairStyle === 'bun')
    out += `<circle cx="256" cy="138" r="58" fill="url(#hairG)" ${stroke}/><path d="M222 130 Q256 95 290 132 M232 150 Q258 120 282 152" fill="none" stroke="${darken(hair, 0.3)}" stroke-width="3"/>`;
  if (look.hairStyle === 'ponytail') {
    out += `<path d="M320 180 C430 170 450 300 420 420 ${edge(420, 420, 392, 600, 4, amp + 6, 0).slice(1)} Q370 520 372 420 C380 320 360 240 320 200Z" fill="url(#hairG)" ${stroke}/>`;
  }
  if (look.hairStyle === 'twintails') {
    out += `<path d="M160 205 C70 220 40 360 60 500 ${edge(60, 500, 100, 660, 4, amp + 4, 1).slice(1)} Q140 520 130 400 C125 320 150 260 170 230Z" fill="url(#hairG)" ${stroke}/>`;
    out += `<path d="M352 205 C442 220 472 360 452 500 ${edge(452, 500, 412, 660, 4, amp + 4, 0).slice(1)} Q372 520 382 400 C387 320 362 260 342 230Z" fill="url(#hairG)" ${stroke}/>`;
  }
  const loose = look.hairStyle === 'loose' || look.hairStyle === 'braids';
  const end = loose ? HAIR_END[look.length] : 420;
  if (end > 340) {
    const spread = Math.min(1, (end - 340) / 350);
    const lx = 138 - 48 * spread;
    const rx = 374 + 48 * spread;
    let d = `M138 300 C120 175 190 128 256 128 C322 128 392 175 374 300`;
    d += edge(374, 300, rx, end, Math.max(2, Math.round((end - 300) / 70)), amp, 0);
    // Ends: a few soft points along the bottom.
    const tips = 5;
    for (let i = 1; i <= tips; i++) {
      const x = rx + ((lx - rx) * i) / tips;
      d += ` Q${f(x + (lx - rx) / tips / 2)} ${f(end + (look.length === 'bob' ? -6 : 18))} ${f(x)} ${f(end - (i === tips ? 0 : 14 + rand() * 10))}`;
    }
    d += edge(lx, end, 138, 300, Math.max(2, Math.round((end - 300) / 70)), amp, 1) + 'Z';
    out += `<path d="${d}" fill="url(#hairG)" ${stroke}/>`;
  } else {
    out += `<path d="M140 320 C118 170 194 126 256 126 C318 126 394 170 372 320 Q256 300 140 320Z" fill="url(#hairG)" ${stroke}/>`;
  }
  return out;
}

function frontHair(
  look: Look,
  hair: string,
  dark: string,
  light: string,
  ink: string,
  sw: number,
  rand: () => number,
  style: string,
): string {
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
      for (let i = 0; i < 8; i++)
        out += `<path d="${ell(x + side * (i % 2 ? 4 : -4), 440 + i * 30, 20, 19)}" fill="${hair}" ${stroke}/>`;
      out += `<circle cx="${x}" cy="${440 + 8 * 30 - 6}" r="8" fill="${lighten(hair, 0.5)}" stroke="${ink}" stroke-width="${sw * 0.6}"/>`;
    }
  }
  // Strands and a sheen: the light ring of anime hair, softer elsewhere.
  out += `<path d="M176 205 Q256 160 336 205" fill="none" stroke="${light}" stroke-width="${style === 'anime' || style === 'pastel' ? 9 : 6}" stroke-linecap="round" stroke-dasharray="26 14" opacity="0.5"/>`;
  out += `<path d="M210 150 Q190 200 196 250 M300 150 Q330 200 322 250" fill="none" stroke="${dark}" stroke-width="2" opacity="0.5"/>`;
  if (style === 'sketch') out += `<path d="${d}" fill="url(#hatch)"/>`;
  return out;
}

/* ---------- body and face ---------- */

function torso(
  look: Look,
  skin: string,
  shade: string,
  skinInk: string,
  clothes: string,
  ink: string,
  sw: number,
  style: string,
): string {
  const skinStroke = `stroke="${skinInk}" stroke-width="${sw}"`;
  const stroke = `stroke="${ink}" stroke-width="${sw}" stroke-linejoin="round"`;
  let out = `<path d="M224 410 C224 480 220 540 212 566 Q256 596 300 566 C292 540 288 480 288 410Z" fill="${skin}" ${skinStroke}/>`;
  out += `<path d="M224 440 Q256 482 288 440 L289 474 Q256 502 223 474Z" fill="${shade}" opacity="0.6"/>`;
  out += `<path d="M40 768 C44 700 60 650 110 630 C160 612 198 598 212 566 Q256 596 300 566 C314 598 352 612 402 630 C452 650 468 700 472 768Z" fill="${skin}" ${skinStroke}/>`;
  out += `<path d="M200 600 Q220 612 236 606 M312 600 Q292 612 276 606" fill="none" stroke="${shade}" stroke-width="3" stroke-linecap="round"/>`;
  out += `<path d="M236 578 Q256 600 276 578" fill="none" stroke="${shade}" stroke-width="3"/>`;
  const shoulder = 'M40 768 C44 700 60 650 110 630 C150 616 182 602 197 578';
  const rshoulder = 'C330 602 362 616 402 630 C452 650 468 700 472 768Z';
  switch (look.clothing) {
    case 'dress':
    case 'gown':
    case 'top':
      out += `<path d="M62 768 C66 714 92 676 150 662 Q210 700 256 678 Q302 700 362 662 C420 676 446 714 450 768Z" fill="url(#clothG)" ${stroke}/>`;
      out += `<path d="M178 598 L160 666 M334 598 L352 666" stroke="${clothes}" stroke-width="9" stroke-linecap="round"/>`;
      if (look.clothing === 'gown')
        out += `<path d="M168 664 Q256 720 344 664" fill="none" stroke="${lighten(clothes, 0.45)}" stroke-width="4"/>`;
      break;
    case 'shirt':
    case 'jacket':
      out += `<path d="${shoulder} L256 690 L317 578 ${rshoulder}" fill="url(#clothG)" ${stroke}/>`;
      if (look.clothing === 'jacket') {
        out += `<path d="M195 578 L256 690 L226 700 L170 610Z M317 578 L256 690 L286 700 L342 610Z" fill="${darken(clothes, 0.2)}" ${stroke}/>`;
      } else {
        out += `<path d="M195 578 L214 620 L246 640 M317 578 L298 620 L266 640" fill="none" ${stroke}/>`;
      }
      break;
    case 'kimono':
      out += `<path d="${shoulder} L200 574 L312 574 L315 578 ${rshoulder}" fill="url(#clothG)" ${stroke}/>`;
      out += `<path d="M200 574 L300 768 M312 574 L240 690" fill="none" stroke="${lighten(clothes, 0.6)}" stroke-width="16"/><path d="M200 574 L300 768 M312 574 L240 690" fill="none" ${stroke}/>`;
      out += `<rect x="120" y="720" width="272" height="48" fill="${darken(clothes, 0.35)}"/>`;
      break;
    case 'armor':
      out += `<path d="${shoulder} Q256 630 317 578 ${rshoulder}" fill="url(#clothG)" ${stroke}/>`;
      out += `<path d="M46 708 C56 650 90 628 150 612 L176 660 C130 668 96 690 76 736Z M466 708 C456 650 422 628 362 612 L336 660 C382 668 416 690 436 736Z" fill="${darken(clothes, 0.15)}" ${stroke}/>`;
      out += `<path d="M195 600 Q256 640 317 600" fill="none" stroke="#d8b25a" stroke-width="6"/>`;
      break;
    case 'turtleneck':
      out += `<path d="${shoulder} L220 520 Q256 534 292 520 L317 578 ${rshoulder}" fill="url(#clothG)" ${stroke}/>`;
      out += `<path d="M220 500 Q256 516 292 500 L294 540 Q256 556 218 540Z" fill="${darken(clothes, 0.1)}" ${stroke}/>`;
      break;
    case 'hoodie':
      out += `<path d="M150 600 Q256 540 362 600 L340 640 Q256 600 172 640Z" fill="${darken(clothes, 0.2)}" ${stroke}/>`;
      out += `<path d="${shoulder} Q256 630 317 578 ${rshoulder}" fill="url(#clothG)" ${stroke}/>`;
      out += `<path d="M236 612 L232 680 M276 612 L280 680" stroke="${lighten(clothes, 0.6)}" stroke-width="4" stroke-linecap="round"/>`;
      break;
    case 'sweater':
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

function face(
  look: Look,
  kit: StyleKit,
  skin: string,
  shade: string,
  skinInk: string,
  hair: string,
  sw: number,
  style: string,
): string {
  const stroke = `stroke="${skinInk}" stroke-width="${sw}"`;
  let out = '';
  // Ears, then the face.
  out += `<path d="${ell(150, 335, 14, 24)}" fill="${skin}" ${stroke}/><path d="${ell(362, 335, 14, 24)}" fill="${skin}" ${stroke}/>`;
  out += `<path d="M150 300 C150 200 362 200 362 300 C362 380 332 428 292 454 Q256 476 220 454 C180 428 150 380 150 300Z" fill="url(#face)" ${stroke}/>`;
  if (style === 'popart')
    out += `<path d="M150 300 C150 200 362 200 362 300 C362 380 332 428 292 454 Q256 476 220 454 C180 428 150 380 150 300Z" fill="url(#skinDots)"/>`;
  out += `<path d="M340 320 C344 380 322 420 292 446 Q330 400 340 320Z" fill="${shade}" opacity="0.45"/>`;

  const e = look.expression;
  const es = kit.eyeScale;
  const browInk = darken(hair, 0.45);
  // Brows.
  const browTilt = e === 'fierce' ? 8 : e === 'sad' ? -8 : 0;
  out += `<path d="M176 ${292 - browTilt / 2} Q206 ${278 - (e === 'sad' ? 6 : 0)} 236 ${290 + browTilt}" fill="none" stroke="${browInk}" stroke-width="5" stroke-linecap="round"/>`;
  out += `<path d="M276 ${290 + browTilt} Q306 ${278 - (e === 'sad' ? 6 : 0)} 336 ${292 - browTilt / 2}" fill="none" stroke="${browInk}" stroke-width="5" stroke-linecap="round"/>`;
  // Eyes.
  const look_down = e === 'shy' ? 5 : 0;
  const lid = e === 'dreamy' || e === 'calm' ? 0.35 : e === 'fierce' || e === 'smirk' ? 0.22 : 0;
  out += eye(206, 338, es, -1, e === 'laugh', lid, look_down, kit, skin);
  out += eye(306, 338, es, 1, e === 'wink' || e === 'laugh', lid, look_down, kit, skin);
  // Nose.
  out += `<path d="M259 372 Q265 390 252 396" fill="none" stroke="${darken(skin, 0.3)}" stroke-width="2.4" stroke-linecap="round"/>`;
  // Cheeks and freckles.
  const blush = kit.blush + (e === 'shy' ? 0.25 : 0);
  out += `<path d="${ell(192, 396, 24, 11)}" fill="#ff6f86" opacity="${f(blush)}"/><path d="${ell(320, 396, 24, 11)}" fill="#ff6f86" opacity="${f(blush)}"/>`;
  if (e === 'shy')
    out += `<path d="M180 392 l8 -8 M192 394 l8 -8 M304 394 l8 -8 M316 392 l8 -8" stroke="#e0506a" stroke-width="2" opacity="0.7"/>`;
  if (look.freckles) {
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
  const mouthInk = darken(lips, 0.4);
  switch (e) {
    case 'grin':
    case 'laugh': {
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
    default:
      out += `<path d="M232 420 Q256 444 280 420 Q256 432 232 420Z" fill="${lips}" stroke="${mouthInk}" stroke-width="2" stroke-linejoin="round"/>`;
  }
  return out;
}

function eye(
  cx: number,
  cy: number,
  s: number,
  side: number,
  closed: boolean,
  lid: number,
  down: number,
  kit: StyleKit,
  skin: string,
): string {
  const w = 30 * s;
  const h = 22 * s;
  const lash = '#2a1a1e';
  if (closed) {
    return `<path d="M${f(cx - w)} ${f(cy)} Q${cx} ${f(cy - h * 0.9)} ${f(cx + w)} ${f(cy)}" fill="none" stroke="${lash}" stroke-width="5" stroke-linecap="round"/>`;
  }
  const upper = `M${f(cx - w)} ${f(cy + 3)} Q${f(cx - w * 0.3)} ${f(cy - h * 1.35)} ${f(cx + w)} ${f(cy - 2)}`;
  const shape = `${upper} Q${f(cx + w * 0.2)} ${f(cy + h * 1.15)} ${f(cx - w)} ${f(cy + 3)}Z`;
  const mirror = side > 0 ? '' : `transform="translate(${cx * 2} 0) scale(-1 1)"`;
  const id = `eye${cx}`;
  const r = 15 * s;
  let out = `<clipPath id="${id}"><path d="${shape}" ${mirror}/></clipPath>`;
  out += `<path d="${shape}" fill="#ffffff" ${mirror}/>`;
  out += `<g clip-path="url(#${id})"><circle cx="${cx}" cy="${f(cy + 2 + down)}" r="${f(r)}" fill="url(#iris)"/><circle cx="${cx}" cy="${f(cy + 3 + down)}" r="${f(r * 0.45)}" fill="#1a1014"/>`;
  out += `<circle cx="${f(cx + r * 0.38)}" cy="${f(cy - r * 0.35 + down)}" r="${f(r * 0.32)}" fill="#ffffff"/><circle cx="${f(cx - r * 0.4)}" cy="${f(cy + r * 0.45 + down)}" r="${f(r * 0.14)}" fill="#ffffff" opacity="0.85"/>`;
  if (lid > 0)
    out += `<rect x="${f(cx - w - 4)}" y="${f(cy - h * 1.4)}" width="${f(w * 2 + 8)}" height="${f(h * (0.9 + lid * 1.6))}" fill="${darken(skin, 0.08)}"/>`;
  out += `</g>`;
  const lidY = lid > 0 ? h * (lid * 1.6 - 0.5) : 0;
  const lashPath = `M${f(cx - w - 2)} ${f(cy + 4 + lidY * 0.5)} Q${f(cx - w * 0.3)} ${f(cy - h * 1.35 + lidY)} ${f(cx + w + 2)} ${f(cy - 2 + lidY * 0.3)}`;
  const wing = kit.lashes === 'winged' ? ` L${f(cx + w + 12)} ${f(cy - 10 + lidY * 0.3)}` : ` l6 -6`;
  out += `<path d="${lashPath}${wing}" fill="none" stroke="${lash}" stroke-width="${kit.lashes === 'winged' ? 5 : 4.5}" stroke-linecap="round" stroke-linejoin="round" ${mirror}/>`;
  out += `<path d="M${f(cx - w * 0.6)} ${f(cy + h * 0.95)} Q${cx} ${f(cy + h * 1.1)} ${f(cx + w * 0.5)} ${f(cy + h * 0.85)}" fill="none" stroke="${lash}" stroke-width="1.6" opacity="0.6" ${mirror}/>`;
  return out;
}

/* ---------- accessories ---------- */

function accessories(
  look: Look,
  kit: StyleKit,
  t: (c: string) => string,
  hair: string,
  sw: number,
  rand: () => number,
): string {
  const gold = t('#e8b84a');
  const goldInk = darken(gold, 0.45);
  let out = '';
  if (look.scarf)
    out += `<path d="M196 540 Q256 580 316 540 L330 590 Q256 630 182 590Z" fill="${t('#c8283c')}" stroke="${darken(t('#c8283c'), 0.4)}" stroke-width="${sw}"/><path d="M290 590 L300 700 L330 694 L316 586Z" fill="${t('#b01e32')}" stroke="${darken(t('#c8283c'), 0.4)}" stroke-width="${sw}"/>`;
  if (look.necklace === 'pearls')
    for (let i = 0; i <= 12; i++) {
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
  if (look.glasses)
    out += `<g fill="none" stroke="#3a2a2a" stroke-width="4"><rect x="166" y="310" width="80" height="58" rx="24"/><rect x="266" y="310" width="80" height="58" rx="24"/><path d="M246 334 Q256 326 266 334 M166 330 L146 322 M346 330 L366 322"/></g><rect x="172" y="316" width="26" height="8" rx="4" fill="#ffffff" opacity="0.5"/>`;
  switch (look.headwear) {
    case 'flowercrown':
      for (let i = 0; i < 7; i++) {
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
  void rand;
  return out;
}

/** An ellipse as a path of two arcs. */
function ell(cx: number, cy: number, rx: number, ry: number): string {
  return `M${f(cx - rx)} ${f(cy)} A${f(rx)} ${f(ry)} 0 1 0 ${f(cx + rx)} ${f(cy)} A${f(rx)} ${f(ry)} 0 1 0 ${f(cx - rx)} ${f(cy)}Z`;
}

/** A leaf or petal as a path (resvg mis-handles some rotated ellipses). */
function leaf(x: number, y: number, angle: number, size: number, colour: string): string {
  const dx = Math.cos(angle) * size;
  const dy = Math.sin(angle) * size;
  return `<path d="M${f(x - dx)} ${f(y - dy)} Q${f(x - dy * 0.6)} ${f(y + dx * 0.6)} ${f(x + dx)} ${f(y + dy)} Q${f(x + dy * 0.6)} ${f(y - dx * 0.6)} ${f(x - dx)} ${f(y - dy)}Z" fill="${colour}" opacity="0.85"/>`;
}

function flower(x: number, y: number, r: number, colour: string): string {
  let g = '';
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * Math.PI * 2;
    g += `<circle cx="${f(x + Math.cos(a) * r * 0.6)}" cy="${f(y + Math.sin(a) * r * 0.6)}" r="${f(r * 0.55)}" fill="${colour}" stroke="${darken(colour, 0.3)}" stroke-width="1.2"/>`;
  }
  return g + `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.35)}" fill="#ffd23f"/>`;
}
