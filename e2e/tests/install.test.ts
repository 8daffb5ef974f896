/*
 * Checks, against a running stack, what makes the web app installable: its manifest, the icons the
 * manifest names and the favicon. The tests fetch from the stack's URL directly or open a page
 * through the harness, so they compare what is really served. Facts that need a browser, such as
 * Chromium's verdict on the manifest or the pixels of a decoded picture, come from a DevTools
 * session or from code run in the page. The tests share only the stack and pass nothing to one
 * another.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { openApp, useStack } from '../harness.js';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Width and height from a PNG's header chunk; throws when the bytes are not a PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  assert.ok(bytes.subarray(0, 8).equals(signature), 'not a PNG');
  // After the 8-byte signature comes the first chunk: its length in bytes 8 to 11, its type in 12
  // to 15, then the width at 16 and the height at 20, both big-endian.
  assert.equal(bytes.toString('latin1', 12, 16), 'IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('installing the web app', () => {
  const stack = useStack();

  test('the page links a manifest that Chromium reads as installable, with the name, colours and start page', async () => {
    const { page, context } = await openApp(stack.url);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.equal(href, '/manifest.webmanifest');
    const themeColor = await page.locator('meta[name="theme-color"]').getAttribute('content');
    assert.equal(themeColor, '#FF4452');

    const reply = await fetch(new URL(href, stack.url));
    assert.equal(reply.status, 200);
    assert.match(reply.headers.get('content-type') ?? '', /^application\/manifest\+json/);
    const manifest = (await reply.json()) as Record<string, unknown>;
    // Picks out six members, so the manifest may carry others, such as its icons, without failing
    // here.
    assert.deepEqual(
      {
        name: manifest.name,
        short_name: manifest.short_name,
        display: manifest.display,
        start_url: manifest.start_url,
        background_color: manifest.background_color,
        theme_color: manifest.theme_color,
      },
      {
        name: 'Opal Moon Bliss',
        short_name: 'Opal Moon Bliss',
        display: 'standalone',
        start_url: '/',
        background_color: '#fbfcfc',
        theme_color: '#FF4452',
      },
    );

    // The browser's own reading: fetched under the page's policy, parsed without errors, nothing keeps it from installing.
    const cdp = await context.newCDPSession(page);
    const read = (await cdp.send('Page.getAppManifest')) as { url: string; errors: { message: string }[] };
    assert.equal(read.url, new URL(href, stack.url).href);
    assert.deepEqual(read.errors, []);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // A fresh test profile is off the record, which alone keeps the browser from offering the install.
    assert.deepEqual(
      installabilityErrors.filter((error) => error.errorId !== 'in-incognito'),
      [],
    );
  });

  test('every icon the manifest names is served as a PNG of its stated size, and the maskable one fills its square', async () => {
    const manifest = (await (await fetch(new URL('/manifest.webmanifest', stack.url))).json()) as {
      icons: ManifestIcon[];
    };
    // An icon without a purpose counts as "any", the manifest standard's default. Sorting lets the
    // manifest name its icons in whatever order it likes.
    const stated = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort();
    assert.deepEqual(stated, ['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      const reply = await fetch(new URL(icon.src, stack.url));
      assert.equal(reply.status, 200, icon.src);
      assert.equal(icon.type, 'image/png');
      assert.equal(reply.headers.get('content-type'), 'image/png', icon.src);
      const { width, height } = pngSize(Buffer.from(await reply.arrayBuffer()));
      assert.equal(`${width}x${height}`, icon.sizes, icon.src);
    }

    // Launchers cut a maskable icon to their own shape: a transparent corner would show as a hole or black.
    const { page } = await openApp(stack.url);
    const maskable = manifest.icons.find((icon) => icon.purpose === 'maskable');
    // The callback runs in the page and cannot see the test's variables, so the address goes in as
    // an argument.
    const cornerAlpha = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      // Drawing before the picture is decoded would leave the canvas transparent, and each corner
      // would read 0.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const drawing = canvas.getContext('2d')!;
      drawing.drawImage(img, 0, 0);
      const { width, height } = canvas;
      // The last column and row are one less than the size, 511 for a 512 px icon. Each read is
      // one RGBA pixel, whose index 3 is its alpha; 255 is fully opaque.
      return [
        [0, 0],
        [width - 1, 0],
        [0, height - 1],
        [width - 1, height - 1],
      ].map(([x, y]) => drawing.getImageData(x, y, 1, 1).data[3]);
    }, maskable!.src);
    assert.deepEqual(cornerAlpha, [255, 255, 255, 255]);
  });

  test('the favicon is the app icon, not a stock one', async () => {
    const { page } = await openApp(stack.url);
    const href = await page.locator('link[rel="icon"]').first().getAttribute('href');
    assert.ok(href, 'the page links a favicon');
    const reply = await fetch(new URL(href, stack.url));
    assert.equal(reply.status, 200);
    // Both pictures drawn at the favicon's 48 px and compared pixel by pixel: the favicon is made from our icon.
    const difference = await page.evaluate(
      async (sources) => {
        // No named functions in here: the test runner's transform would wrap them in a helper the page lacks.
        const pixels: Uint8ClampedArray[] = [];
        // One source after the other, so the first entry of `pixels` is the favicon and the second
        // the app icon.
        for (const src of sources) {
          const img = new Image();
          img.src = src;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = 48;
          canvas.height = 48;
          const drawing = canvas.getContext('2d')!;
          drawing.drawImage(img, 0, 0, 48, 48);
          pixels.push(drawing.getImageData(0, 0, 48, 48).data);
        }
        const [a, b] = pixels;
        let sum = 0;
        // Each array holds 48 × 48 × 4 = 9216 values, alpha included, so the result is the mean
        // difference per channel on a scale of 0 to 255.
        for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
        return sum / a.length;
      },
      [href, '/icons/icon-512.png'],
    );
    // Two pictures scaled to 48 px from different sizes rarely match exactly, so a small mean
    // difference is allowed.
    assert.ok(difference < 8, `the favicon differs from the app icon by ${difference.toFixed(1)} per channel`);
  });
});
