// SVG sources of the packaged pictures.

const splash = (top, mid, bottom, moonX, moonY, accent) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 780" width="360" height="780">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${top}"/><stop offset="0.55" stop-color="${mid}"/><stop offset="1" stop-color="${bottom}"/>
    </linearGradient>
    <radialGradient id="moon" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#fffaf0"/><stop offset="0.7" stop-color="#ffe9d6"/><stop offset="1" stop-color="#ffd1dc" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="${accent}" stop-opacity="0.55"/><stop offset="1" stop-color="${accent}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="360" height="780" fill="url(#sky)"/>
  <circle cx="${moonX}" cy="${moonY}" r="170" fill="url(#halo)"/>
  <circle cx="${moonX}" cy="${moonY}" r="62" fill="url(#moon)"/>
  ${Array.from({ length: 40 }, (_, i) => {
    const x = (i * 97) % 360;
    const y = (i * 53) % 420;
    const r = 0.6 + ((i * 7) % 10) / 8;
    return `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity="${0.35 + ((i * 13) % 10) / 16}"/>`;
  }).join('')}
  <path d="M0 560 Q90 500 180 545 T360 520 V780 H0 Z" fill="#000" opacity="0.18"/>
  <path d="M0 610 Q120 560 220 600 T360 590 V780 H0 Z" fill="#000" opacity="0.22"/>
</svg>`;

const glow = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 400" width="360" height="400">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0"/>
      <stop offset="0.35" stop-color="#ffffff" stop-opacity="0.55"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0.97"/>
    </linearGradient>
  </defs>
  <rect width="360" height="400" fill="url(#g)"/>
</svg>`;

const icon = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" width="256" height="256">
  <defs>
    <linearGradient id="b" x1="1" y1="1" x2="0" y2="0">
      <stop offset="0" stop-color="#FF185E"/><stop offset="0.5372" stop-color="#FF604A"/><stop offset="1" stop-color="#FF9E2D"/>
    </linearGradient>
  </defs>
  <rect width="256" height="256" rx="56" fill="url(#b)"/>
  <path d="M128 196 C60 150 56 108 76 88 C96 68 120 76 128 96 C136 76 160 68 180 88 C200 108 196 150 128 196 Z" fill="#fff"/>
</svg>`;

export const pictures = [
  { file: 'splash.png', width: 720, svg: splash('#1a0b2e', '#6b2459', '#ff6a5c', 250, 190, '#ff9ecf') },
  { file: 'images/splash2.png', width: 720, svg: splash('#0b1a3a', '#3b2f7a', '#d65aa0', 110, 160, '#9ec5ff') },
  { file: 'images/splash3.png', width: 720, svg: splash('#2a0a1e', '#8a1d4d', '#ff9e2d', 180, 230, '#ffc48a') },
  { file: 'images/splash4.png', width: 720, svg: splash('#120a2a', '#4a1f6e', '#ff4f7e', 270, 140, '#e7a6ff') },
  { file: 'images/popups/glow_white_rect.png', width: 360, svg: glow },
  { file: 'icon.png', width: 512, svg: icon },
];

const adsBadge = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 38 28" width="38" height="28">
  <rect x="1" y="1" width="36" height="26" rx="7" fill="#fff"/>
  <path d="M14 8 L26 14 L14 20 Z" fill="#FF4452"/>
</svg>`;

pictures.push({ file: 'images/buttons/icon_ads.png', width: 76, svg: adsBadge });
