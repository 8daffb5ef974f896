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
  /** Montserrat faces the page holds, loaded or not, and those loaded. */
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
    window.__moments[id] = {
      drawnWith: [...drawnWith].sort(),
      declared: faces.map(name).sort(),
      loaded: faces.filter((face) => face.status === 'loaded').map(name).sort(),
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
    // Each face came as its WOFF2 copy from this server, every one of them a real file.
    const montserrat = fontRequests.filter((r) => r.url.includes('/Montserrat_'));
    assert.equal(montserrat.length, ALL_FACES.length, montserrat.map((r) => r.url).join('\n'));
    for (const { url, status } of montserrat) {
      assert.equal(status, 200, url);
      assert.match(url, /\.woff2$/, url);
    }
    await context.close();
  });
});
