/*
 * Builds the web app into a temporary folder once and inspects the emitted JavaScript as text,
 * with no browser. One test looks for test hooks in the bundles, the other checks which bundle
 * holds which library. Both depend on the build in `before` having finished.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildWeb } from '../../scripts/web-build.mjs';

describe('a release web build', () => {
  // Created while the suite is being defined, because the paths below derive from it. The bundle
  // folder itself is read inside the tests, after the build.
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-release-'));
  const bundleDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  // Finds a bundle by the start of its name, since the part between prefix and extension is not
  // fixed, and fails with the prefix in the message when none matches.
  const code = (prefix: string) => {
    const name = fs.readdirSync(bundleDir).find((file) => file.startsWith(prefix) && file.endsWith('.js'));
    assert.ok(name, `no ${prefix}*.js in the build`);
    return fs.readFileSync(path.join(bundleDir, name), 'utf8');
  };
  before(() => buildWeb(outDir, { OMB_TEST_HOOKS: '' }));
  after(() => fs.rmSync(outDir, { recursive: true, force: true }));

  test('carries none of the test hooks', () => {
    const bundles = fs.readdirSync(bundleDir).filter((name) => name.endsWith('.js'));
    assert.ok(bundles.some((name) => name.startsWith('index-')));
    for (const name of bundles) {
      const text = fs.readFileSync(path.join(bundleDir, name), 'utf8');
      // The next check covers this text too, as it contains '__omb'. Testing the longer one first
      // gives the more precise message.
      assert.ok(!text.includes('__ombTest'), `${name} holds the local-data hooks`);
      assert.ok(!text.includes('__omb'), `${name} holds the ad hooks`);
    }
  });

  test('loads what only the screens behind the splash need after the first screen, not before it', () => {
    const first = code('index-');
    const later = code('afterFirstScreen-');
    // A text each of these libraries carries, minified or not. The database engine is not among them: the
    // local data is read from the first bundle, so that it is ready when the screens' chunk has run.
    const markers = [
      ['the navigation framework', "Couldn't find a navigation object"],
      ['the icon glyph maps', '"account-circle-outline"'],
      ['the lists of the animation library', 'VirtualizedList'],
    ];
    for (const [what, marker] of markers) {
      // Guards the check below: if a library changed its text, the marker would be absent from
      // both bundles and absence from the first would prove nothing.
      assert.ok(later.includes(marker), `${what}: its marker is not in the navigator's chunk`);
      assert.ok(!first.includes(marker), `${what} is in the first bundle`);
    }
  });
});
