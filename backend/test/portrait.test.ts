import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import sharp from 'sharp';
import { styles } from '../src/catalogue/styles.js';
import { renderPortraitPng } from '../src/engines/image/index.js';
import { readLook } from '../src/engines/image/look.js';
import { rng } from '../src/engines/reply/builtin.js';

async function pixels(png: Buffer) {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, channels: info.channels };
}

/** Mean colour of a small box: the crown of her head sits at the top centre of every portrait. */
async function crownColour(png: Buffer): Promise<[number, number, number]> {
  const { data, width, channels } = await pixels(png);
  const sum = [0, 0, 0];
  let n = 0;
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
      assert.ok(Math.max(...black) < 70, `black hair sampled as ${black.map(Math.round)}`);
      const blonde = await crownColour(await renderPortraitPng('long blonde hair, white top', 'anime', seed));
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
    assert.equal(readLook('pale skin, very long white hair', rng(1)).length, 'verylong');
  });

  test('every style looks clearly different', async () => {
    const prompt = 'long wavy brown hair, hazel eyes, soft smile, green sweater, cafe background';
    const rendered = await Promise.all(
      styles.map(async (s) => (await pixels(await renderPortraitPng(prompt, s.key, 5))).data),
    );
    for (let i = 0; i < rendered.length; i++)
      for (let j = i + 1; j < rendered.length; j++) {
        let diff = 0;
        for (let k = 0; k < rendered[i].length; k += 16) diff += Math.abs(rendered[i][k] - rendered[j][k]);
        const mean = diff / (rendered[i].length / 16);
        assert.ok(mean > 8, `${styles[i].key} and ${styles[j].key} differ by only ${mean.toFixed(1)}`);
      }
  });
});
