import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { buildWeb } from '../../scripts/web-build.mjs';

test('a release web build carries none of the test hooks', () => {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-release-'));
  try {
    buildWeb(outDir, { OMB_TEST_HOOKS: '' });
    const bundles = fs.readdirSync(path.join(outDir, '_expo', 'static', 'js', 'web'));
    assert.ok(bundles.some((name) => name.startsWith('index-')));
    for (const name of bundles) {
      const code = fs.readFileSync(path.join(outDir, '_expo', 'static', 'js', 'web', name), 'utf8');
      assert.ok(!code.includes('__ombTest'), `${name} holds the local-data hooks`);
      assert.ok(!code.includes('__omb'), `${name} holds the ad hooks`);
    }
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
});
