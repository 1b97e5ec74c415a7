// Fails on any import cycle or layer breach in src/ and app/ (rules in .dependency-cruiser.cjs), once with
// the phone's files and once with the browser twins (x.web.ts) resolved in their place; and on a later
// route without its screen, or a screen without its route.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { screenRegistryProblems } from './screen-registry.mjs';

const root = path.resolve(import.meta.dirname, '..');
let failed = false;
for (const platform of ['native', 'web']) {
  const result = spawnSync(
    'npx',
    ['depcruise', 'src', 'app', '--config', '.dependency-cruiser.cjs', '--output-type', 'err'],
    { cwd: root, env: { ...process.env, DEPCRUISE_PLATFORM: platform }, encoding: 'utf8' },
  );
  const output = `${result.stdout}${result.stderr}`.trim();
  console.log(`${platform}: ${output}`);
  if (result.status !== 0) failed = true;
}
const problems = screenRegistryProblems(root);
console.log(problems.length === 0 ? 'screens: ✔ every later route has its screen' : problems.join('\n'));
if (problems.length > 0) failed = true;
process.exit(failed ? 1 : 0);
