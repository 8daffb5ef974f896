/*
 * Judges the drawn portraits by measuring their pixels, with fixed seeds so that each run sees the
 * same pictures. The first tests decode the finished PNG and compare bytes or mean colours. The
 * hue tests render the SVG directly, map points on the figure through its tilt into the image,
 * take the median colour there and ask which named colour it is nearest to. One test draws nothing
 * and checks only what is read from the prompt.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import sharp from 'sharp';
import { styles } from '../src/catalogue/styles.js';
import { renderPortraitPng } from '../src/engines/image/index.js';
import { readLook } from '../src/engines/image/look.js';
import { Resvg } from '@resvg/resvg-js';
import { hsl, hex } from '../src/engines/image/colour.js';
import { EYE_CENTRES, figurePoint, portraitSvg } from '../src/engines/image/portrait.js';
import { rng } from '../src/engines/random.js';

/**
 * Decodes to raw bytes, row after row. The channel count is returned too, because callers need it
 * to find a pixel: the one at x, y starts at (y * width + x) * channels.
 */
async function pixels(png: Buffer) {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, channels: info.channels };
}

/** Mean colour of a small box: the crown of her head sits at the top centre of every portrait. */
async function crownColour(png: Buffer): Promise<[number, number, number]> {
  const { data, width, channels } = await pixels(png);
  const sum = [0, 0, 0];
  let n = 0;
  // A box of 8 rows and 12 columns, 96 pixels, around x = 256, the middle of the 512-pixel width.
  // A change to the picture's size or framing would move the hair out of it.
  for (let y = 92; y < 100; y++)
    for (let x = 250; x < 262; x++) {
      const i = (y * width + x) * channels;
      sum[0] += data[i];
      sum[1] += data[i + 1];
      sum[2] += data[i + 2];
      n++;
    }
  return sum.map((v) => v / n) as [number, number, number];
}

describe('built-in portrait renderer', () => {
  test('the same prompt, style and seed give the same bytes; another seed another picture', async () => {
    const a = await renderPortraitPng('long wavy red hair, green eyes', 'anime', 77);
    const b = await renderPortraitPng('long wavy red hair, green eyes', 'anime', 77);
    const c = await renderPortraitPng('long wavy red hair, green eyes', 'anime', 78);
    assert.ok(a.equals(b));
    assert.ok(!a.equals(c));
    const meta = await sharp(a).metadata();
    assert.equal(meta.format, 'png');
    assert.equal(meta.width, 512);
    assert.equal(meta.height, 768);
  });

  test('the hair is the colour the prompt asks for', async () => {
    for (const seed of [1, 2, 3]) {
      const [r, g, b] = await crownColour(
        await renderPortraitPng('long red hair, blue eyes, white top', 'anime', seed),
      );
      assert.ok(r > 150 && g < 90 && b < 90, `red hair sampled as ${[r, g, b].map(Math.round)}`);
      const black = await crownColour(await renderPortraitPng('long black hair, white top', 'anime', seed));
      // The largest channel is tested, so all three must be dark; a deep red or blue would fail.
      assert.ok(Math.max(...black) < 70, `black hair sampled as ${black.map(Math.round)}`);
      const blonde = await crownColour(await renderPortraitPng('long blonde hair, white top', 'anime', seed));
      // The upper limit on blue is what tells blonde from white or silver, which are bright in all
      // three channels.
      assert.ok(
        blonde[0] > 200 && blonde[1] > 170 && blonde[2] < 170,
        `blonde hair sampled as ${blonde.map(Math.round)}`,
      );
    }
  });

  test("the prompt's words are read", () => {
    const look = readLook(
      'short pink pixie cut, grey eyes, playful wink, denim jacket, gold hoop earrings, glasses, neon arcade background',
      rng(1),
    );
    assert.equal(look.length, 'pixie');
    assert.equal(look.hairName, 'pink');
    assert.equal(look.expression, 'wink');
    assert.equal(look.clothing, 'jacket');
    assert.equal(look.clothes, '#34589c');
    assert.equal(look.earrings, 'hoops');
    assert.equal(look.glasses, true);
    assert.equal(look.setting, 'neon');
    assert.equal(readLook('dark skin, afro curls', rng(1)).skin, '#7c4b30');
    // "very long" contains "long", so the longer phrase has to win.
    assert.equal(readLook('pale skin, very long white hair', rng(1)).length, 'verylong');
  });

  test('every style looks clearly different', async () => {
    const prompt = 'long wavy brown hair, hazel eyes, soft smile, green sweater, cafe background';
    // Promise.all keeps the order of the styles, so rendered[i] belongs to styles[i] in the
    // message below.
    const rendered = await Promise.all(
      styles.map(async (s) => (await pixels(await renderPortraitPng(prompt, s.key, 5))).data),
    );
    for (let i = 0; i < rendered.length; i++)
      for (let j = i + 1; j < rendered.length; j++) {
        let diff = 0;
        // Compares one byte in 16, enough for a mean over the whole picture; with four channels
        // that is the red of every fourth pixel. The mean is on the 0 to 255 scale, so the limit
        // of 8 is about 3%.
        for (let k = 0; k < rendered[i].length; k += 16) diff += Math.abs(rendered[i][k] - rendered[j][k]);
        const mean = diff / (rendered[i].length / 16);
        assert.ok(mean > 8, `${styles[i].key} and ${styles[j].key} differ by only ${mean.toFixed(1)}`);
      }
  });

  /** The colours a prompt can name, as the plain style draws them. */
  const HAIR_COLOURS: Record<string, string> = {
    red: '#c92f2f',
    black: '#1d1a22',
    blonde: '#f5d77e',
    blue: '#4f7fe0',
    pink: '#f48fb8',
    silver: '#e9e7f0',
    brown: '#4a2f22',
  };
  const EYE_COLOURS: Record<string, string> = {
    blue: '#3b7fd8',
    green: '#3f9a52',
    amber: '#d99a1e',
    violet: '#8a4fd0',
    pink: '#e0679a',
    brown: '#6b4228',
  };
  // Hue is a circle: 350 and 10 are 340 apart by subtraction, but min(340, 360 - 340) gives the
  // true gap of 20.
  const hueGap = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));

  /**
   * The name whose hue is nearest the sampled colour's. Black and silver have no hue to speak of: a
   * grey sample is black when dark and silver when light, and a coloured one is neither.
   */
  function nearestName(sample: string, names: Record<string, string>): string {
    const [h, s, l] = hsl(sample);
    // Saturation alone misleads near white and black. Silver #e9e7f0 has a saturation of about
    // 0.23 but a chroma of only 0.035, so it counts as grey; its lightness of 0.92 then makes it
    // silver. The eye colours have no black, so they skip this branch and are judged by hue.
    const chroma = s * (1 - Math.abs(2 * l - 1));
    if (chroma < 0.1 && 'black' in names) return l < 0.4 ? 'black' : 'silver';
    // A sample of hue 350 is 10 from red (hue 0) and about 14 from pink (hue 336), so it is named
    // red.
    return Object.entries(names)
      .filter(([name]) => name !== 'black' && name !== 'silver')
      .sort(([, a], [, b]) => hueGap(h, hsl(a)[0]) - hueGap(h, hsl(b)[0]))[0][0];
  }

  /** The median colour of the pixels inside a box or ring, leaving out highlights and pupils. */
  function median(
    data: Buffer,
    width: number,
    points: [number, number][],
    skip: (rgb: number[]) => boolean = () => false,
  ): string {
    const px = points
      .map(([x, y]) => {
        const i = (Math.round(y) * width + Math.round(x)) * 4;
        return [data[i], data[i + 1], data[i + 2]];
      })
      .filter((p) => !skip(p));
    // Each channel's median is taken by itself, so a few stray pixels do not shift it as they
    // would a mean. With an even count the upper of the two middle values is used. At least one
    // point must be left after the skip.
    const mid = (c: number) => px.map((p) => p[c]).sort((a, b) => a - b)[px.length >> 1];
    return hex([mid(0), mid(1), mid(2)]);
  }

  function render(prompt: string, style: string, seed: number) {
    const svg = portraitSvg(prompt, style, seed, rng(seed));
    // The tilt is read back from the SVG's transform so that sample points can be turned with the
    // head. The pattern depends on the exact text "scale(1.1) rotate(": if the renderer writes it
    // differently, the match is null and this line throws.
    const tilt = Number(/scale\(1\.1\) rotate\((-?[\d.]+)\)/.exec(svg)![1]);
    const image = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
    return { data: image.pixels, width: image.width, tilt };
  }

  test('in every style, the hair keeps the hue of the colour the prompt names', () => {
    // Misses are gathered and compared at the end, so one run reports all the failing styles and
    // colours.
    const misses: string[] = [];
    for (const style of styles)
      for (const [name] of Object.entries(HAIR_COLOURS))
        for (const seed of [3, 4]) {
          const { data, width, tilt } = render(`long ${name} hair, soft smile, white top`, style.key, seed);
          // The crown of her head, above the fringe.
          const box: [number, number][] = [];
          for (let y = 165; y < 185; y += 2) for (let x = 236; x < 276; x += 2) box.push(figurePoint(x, y, tilt));
          const sample = median(data, width, box);
          const seen = nearestName(sample, HAIR_COLOURS);
          if (seen !== name) misses.push(`${style.key} ${name} hair looks ${seen} (${sample})`);
        }
    assert.deepEqual(misses, []);
  });

  test('in every style, the eyes keep the hue of the colour the prompt names', () => {
    const misses: string[] = [];
    for (const style of styles)
      for (const [name] of Object.entries(EYE_COLOURS)) {
        const { data, width, tilt } = render(`long black hair, ${name} eyes, soft smile, white top`, style.key, 5);
        // The lower half of each iris, between the pupil and the rim.
        const ring: [number, number][] = [];
        for (const [cx, cy] of EYE_CENTRES)
          for (let r = 6; r <= 10; r++)
            for (let a = 20; a <= 160; a += 10) {
              // Image y grows downwards, so angles from 20 to 160 degrees, where the sine is
              // positive, lie below the centre: at 90 degrees and r = 10 the point is (cx, cy +
              // 10). That gives 75 points for each iris.
              const rad = (a * Math.PI) / 180;
              ring.push(figurePoint(cx + r * Math.cos(rad), cy + r * Math.sin(rad), tilt));
            }
        // Drops near-white highlights, whose darkest channel is above 235, and near-black pupil
        // pixels, whose brightest is below 40.
        const sample = median(data, width, ring, ([r, g, b]) => Math.min(r, g, b) > 235 || Math.max(r, g, b) < 40);
        const seen = nearestName(sample, EYE_COLOURS);
        if (seen !== name) misses.push(`${style.key} ${name} eyes look ${seen} (${sample})`);
      }
    assert.deepEqual(misses, []);
  });
});
