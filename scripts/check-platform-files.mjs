// Platform differences of the app live in sibling files: thing.ts (the shared type), thing.native.ts and
// thing.web.ts. Each platform file states that it satisfies the shared type, so that `tsc` checks every
// platform's code against what its callers compile with. This check fails when a platform file does not.
// A platform file without a shared sibling is allowed only when it is imported by its full name (a module
// of one platform only, such as the ad SDK's binding).
// Run from the repository root or mobile/: node scripts/check-platform-files.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const mobile = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'mobile');
const skipped = new Set(['node_modules', 'dist', 'assets', '.expo', '.native-export']);
const PLATFORM = /^(.*)\.(native|web)\.(tsx?)$/;

function sources(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (skipped.has(entry.name)) return [];
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

const files = sources(mobile);
const text = new Map(files.map((file) => [file, fs.readFileSync(file, 'utf8')]));
const faults = [];
for (const file of files) {
  const match = path.basename(file).match(PLATFORM);
  if (!match) continue;
  const stem = match[1];
  const dir = path.dirname(file);
  const shared = ['.ts', '.tsx'].map((ext) => path.join(dir, stem + ext)).find((f) => fs.existsSync(f));
  const relative = path.relative(mobile, file);
  if (!shared) {
    const byFullName = `/${stem}.${match[2]}'`;
    if (![...text.values()].some((source) => source.includes(byFullName)))
      faults.push(`${relative}: no shared ${stem}.ts beside it, and nothing imports it by its full name`);
    continue;
  }
  const source = text.get(file);
  if (!source.includes(`import type * as Shared from './${stem}'`))
    faults.push(`${relative}: does not import the shared type (import type * as Shared from './${stem}')`);
  const exported = [...text.get(shared).matchAll(/^export declare (?:const|function) (\w+)/gm)].map((m) => m[1]);
  for (const name of exported)
    if (!source.includes(`satisfies typeof Shared.${name}`))
      faults.push(`${relative}: ${name} does not state that it satisfies the shared type`);
}
if (faults.length > 0) {
  console.error(`Platform files that break the convention:\n  ${faults.join('\n  ')}`);
  process.exit(1);
}
console.log(`platform files: ${files.filter((f) => PLATFORM.test(path.basename(f))).length} checked`);
