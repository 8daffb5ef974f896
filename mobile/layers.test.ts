/**
 * The app's layers as the lint keeps them: each case lints one import, as it would stand in a file of that
 * folder, with the repository's own ESLint configuration (run in a plain Node process, as `npm run lint` runs).
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '..');

// [the file the import stands in, the import, whether the lint refuses it]
const CASES: [string, string, boolean][] = [
  ['mobile/components/Probe.tsx', '../domain/texts', true],
  ['mobile/components/Probe.tsx', '../state/girlfriends', true],
  ['mobile/components/Probe.tsx', '../services/network', true],
  ['mobile/screens/Chat/Probe.tsx', '../../services/GirlfriendService', true],
  ['mobile/screens/Chat/Probe.tsx', '../../ads/AdsController', true],
  ['mobile/screens/Chat/Probe.tsx', '../Profile/ProfileScreen', true],
  ['mobile/screens/Chat/Probe.tsx', '../../app/RootNavigator', true],
  ['mobile/domain/Probe.ts', '../screens/Chat/ChatScreen', true],
  ['mobile/domain/Probe.ts', '../components/Notice', true],
  ['mobile/state/Probe.ts', '../domain/girlfriends', true],
  ['mobile/services/Probe.ts', '../ads/AdsController', true],
  ['mobile/navigation/Probe.ts', '../screens/Chat/ChatScreen', true],
  // What each layer may take.
  ['mobile/screens/Chat/Probe.tsx', '../../domain/messages', false],
  ['mobile/screens/Chat/Probe.tsx', '../../services/log', false],
  ['mobile/screens/Chat/Probe.tsx', '../shared/tellProblem', false],
  ['mobile/screens/Chat/Probe.tsx', './renderers', false],
  ['mobile/components/Probe.tsx', './theme', false],
  ['mobile/domain/Probe.ts', '../ads/AdsController', false],
  ['mobile/app/Probe.tsx', '../services/SecureData', false],
];

const LINT = `
import { ESLint } from 'eslint';
const eslint = new ESLint({ cwd: process.cwd() });
const cases = JSON.parse(process.argv[1]);
const refused = [];
for (const [file, from] of cases) {
  const [result] = await eslint.lintText(\`import { x } from '\${from}';\\nexport const y = x;\\n\`, { filePath: file });
  refused.push(result.messages.some((message) => message.ruleId === 'no-restricted-imports'));
}
process.stdout.write(JSON.stringify(refused));
`;

test('an import up the layers, into another screen or past the use cases fails the lint; one down passes', () => {
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', LINT, JSON.stringify(CASES)], {
    cwd: repoRoot,
    encoding: 'utf8',
  });
  const refused: boolean[] = JSON.parse(out);
  expect(CASES.map(([file, from], i) => [file, from, refused[i]])).toEqual(CASES);
}, 60_000);
