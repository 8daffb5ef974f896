import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { openApp, useStack, waitFor } from '../harness.js';

const WEIGHTS = ['100Thin', '200ExtraLight', '300Light', '400Regular', '500Medium', '600SemiBold', '700Bold'];
const ALL_FACES = [...WEIGHTS, '800ExtraBold', '900Black']
  .flatMap((weight) => [`Montserrat_${weight}`, `Montserrat_${weight}_Italic`])
  .sort();
/** The faces the screens behind the splash draw with; the other thirteen load once the app is open. */
const SCREEN_FACES = [
  'Montserrat_400Regular',
  'Montserrat_500Medium',
  'Montserrat_500Medium_Italic',
  'Montserrat_600SemiBold',
  'Montserrat_700Bold',
];

interface Moment {
  /** Families the page's text asks for. */
  drawnWith: string[];
  /** Montserrat families the page holds, loaded or not, and those with a loaded face. */
  declared: string[];
  loaded: string[];
}

// Taken the moment a test id enters the page, before anything else can run. A text, not a function: the
// TypeScript loader would add helpers to a function that the page does not have.
const RECORD_MOMENTS = `
  window.__moments = {};
  const record = (id) => {
    const root = document.querySelector('[data-testid="' + id + '"]');
    if (!root || window.__moments[id]) return;
    const drawnWith = new Set();
    for (const el of root.querySelectorAll('*')) {
      const own = [...el.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim());
      if (own) drawnWith.add(getComputedStyle(el).fontFamily.split(',')[0].trim().replace(/"/g, ''));
    }
    const faces = [...document.fonts].filter((face) => face.family.replace(/"/g, '').startsWith('Montserrat_'));
    const name = (face) => face.family.replace(/"/g, '');
    const families = (list) => [...new Set(list.map(name))].sort();
    window.__moments[id] = {
      drawnWith: [...drawnWith].sort(),
      declared: families(faces),
      loaded: families(faces.filter((face) => face.status === 'loaded')),
    };
  };
  new MutationObserver(() => ['terms-face', 'root-navigator'].forEach(record)).observe(document, {
    childList: true,
    subtree: true,
  });
`;

describe('fonts of the first screen in the browser', () => {
  const stack = useStack();

  test("the terms face draws only with faces already loaded; the screens' faces arrive before the app opens, the rest after", async () => {
    const fontRequests: { url: string; status: number }[] = [];
    const { page, context } = await openApp(stack.url, {
      setup: async (p) => {
        await p.addInitScript(RECORD_MOMENTS);
        p.on('response', (res) => {
          if (res.request().resourceType() === 'font') fontRequests.push({ url: res.url(), status: res.status() });
        });
      },
    });
    await page.getByTestId('terms-face').waitFor({ timeout: 30_000 });
    const moment = (id: string) =>
      page.evaluate((key) => (window as unknown as { __moments: Record<string, Moment> }).__moments[key], id);

    const terms = await moment('terms-face');
    // Title, paragraph and the ACCEPT label: bold and semi-bold, both loaded before the face was drawn.
    assert.deepEqual(terms.drawnWith, ['Montserrat_600SemiBold', 'Montserrat_700Bold']);
    for (const face of terms.drawnWith) assert.ok(terms.loaded.includes(face), `${face} loaded before the terms`);
    // The other faces were not even asked for yet: nothing held the first screen back for them.
    assert.deepEqual(terms.declared, terms.drawnWith);

    const loadedFaces = () =>
      page.evaluate(() =>
        [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, '')),
      );
    const montserratLoaded = async () => (await loadedFaces()).filter((face) => face.startsWith('Montserrat_')).sort();
    // Behind the terms, only the faces the screens use: the rest would take the connection from the app's code.
    await waitFor(
      async () => (await montserratLoaded()).length === SCREEN_FACES.length,
      20_000,
      "the screens' faces loaded after the first screen",
    );
    assert.deepEqual(await montserratLoaded(), SCREEN_FACES);

    // The screens behind the splash draw only with faces already in, so none of their text falls back.
    await page.getByTestId('terms-accept').click();
    await page.getByTestId('root-navigator').waitFor({ timeout: 30_000 });
    const opened = await moment('root-navigator');
    // Its text faces (the icons draw with their own font).
    const textFaces = opened.drawnWith.filter((face) => face.startsWith('Montserrat_'));
    assert.ok(textFaces.length > 0);
    for (const face of textFaces) assert.ok(opened.loaded.includes(face), `${face} loaded before the app`);
    for (const face of SCREEN_FACES) assert.ok(opened.loaded.includes(face), `${face} loaded before the app`);

    // Once the app is open, every other face arrives.
    await waitFor(
      async () => (await montserratLoaded()).length === ALL_FACES.length,
      20_000,
      'every face loaded once the app is open',
    );
    assert.deepEqual(await montserratLoaded(), ALL_FACES);
    // Each face came as its Latin WOFF2 cut from this server, every one of them a real file: English text never
    // asks for a whole face.
    const montserrat = fontRequests.filter((r) => r.url.includes('/Montserrat_'));
    assert.equal(montserrat.length, ALL_FACES.length, montserrat.map((r) => r.url).join('\n'));
    for (const { url, status } of montserrat) {
      assert.equal(status, 200, url);
      assert.match(url, /\/latin\/Montserrat_\w+\.[0-9a-f]+\.woff2$/, url);
    }
    await context.close();
  });

  test('a text in another script is drawn with the whole face, fetched only for it', async () => {
    const fontRequests: string[] = [];
    const { page, context } = await openApp(stack.url, {
      setup: async (p) => {
        p.on('response', (res) => {
          if (res.request().resourceType() === 'font') fontRequests.push(res.url());
        });
      },
    });
    await page.getByTestId('terms-face').waitFor({ timeout: 30_000 });
    const samples = ['Привет, Алёна', 'Chào em, Ngọc Ánh'];
    // The status of a family's whole face (the one without a range of letters).
    const whole = (family: string) =>
      page.evaluate(
        (f) =>
          [...document.fonts].find((face) => face.family.replace(/"/g, '') === f && face.unicodeRange === 'U+0-10FFFF')
            ?.status,
        family,
      );
    assert.equal(await whole('Montserrat_700Bold'), 'unloaded');
    // Drawn with the face when a line of it is wider or narrower than the same line in the fallback alone.
    const drawnWithFace = () =>
      page.evaluate(
        (texts) =>
          texts.map((text) => {
            const [withFace, fallback] = ['Montserrat_700Bold, monospace', 'monospace'].map((family) => {
              const line = document.createElement('span');
              line.style.fontFamily = family;
              line.style.fontSize = '32px';
              line.textContent = text;
              document.body.append(line);
              const width = line.getBoundingClientRect().width;
              line.remove();
              return width;
            });
            return withFace !== fallback;
          }),
        samples,
      );
    await page.evaluate((texts) => {
      for (const text of texts) {
        const line = document.createElement('div');
        line.style.fontFamily = 'Montserrat_700Bold';
        line.textContent = text;
        document.body.append(line);
      }
    }, samples);
    await waitFor(async () => (await whole('Montserrat_700Bold')) === 'loaded', 20_000, 'the whole bold face loaded');
    assert.deepEqual(await drawnWithFace(), [true, true]);
    // Fetched once, for the family that needed it only.
    const wholeFiles = fontRequests.filter(
      (url) => /\/Montserrat_\w+\.[0-9a-f]+\.woff2$/.test(url) && !url.includes('/latin/'),
    );
    assert.equal(wholeFiles.length, 1, fontRequests.join('\n'));
    assert.match(wholeFiles[0], /\/Montserrat_700Bold\./);
    assert.equal(await whole('Montserrat_600SemiBold'), 'unloaded');
    await context.close();
  });
});
