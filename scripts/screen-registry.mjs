// The later screens' registry against the route files: every route file in app/ that defers to a screen
// names an entry of src/deferred/screens.ts (or of the learn library's table) after its own path, every
// entry has that route file, and every other entry is the file of src/screens/ named by its route.
// Part of `npm run check:layers`; `node scripts/screen-registry.mjs <folder>` prints a tree's problems.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const LEARN_TABLE = 'src/screens/learnPages.tsx';

/** The problems of the tree at `root`, one sentence each; none when every route and screen pair up. */
export function screenRegistryProblems(root) {
  const read = (file) => fs.readFileSync(path.join(root, file), 'utf8');
  const filesUnder = (folder) =>
    fs
      .readdirSync(path.join(root, folder), { recursive: true })
      .map((file) => path.join(folder, String(file)).split(path.sep).join('/'))
      .filter((file) => /\.tsx?$/.test(file) && !/(^|\/)__tests__\//.test(file));
  const keysOf = (file) => [...read(file).matchAll(/^ {2}'([^']+)': \(\) =>/gm)].map((match) => match[1]);

  const otherScreens = keysOf('src/deferred/screens.ts');
  const registered = new Set([...keysOf(LEARN_TABLE), ...otherScreens]);
  const problems = [];
  const routed = new Set();
  for (const file of filesUnder('app')) {
    const deferred = /deferredScreen\('([^']+)'\)/.exec(read(file));
    if (!deferred) continue;
    const name = deferred[1];
    // Group folders, "(name)", are no part of the route.
    const own = file
      .replace(/^app\//, '')
      .replace(/\.tsx?$/, '')
      .replace(/\([^/]+\)\//g, '');
    if (name !== own) problems.push(`${file} defers to '${name}', not to its own route '${own}'`);
    if (!registered.has(name)) problems.push(`${file}: no screen '${name}' in the registry`);
    routed.add(name);
  }
  for (const name of registered) {
    if (!routed.has(name)) problems.push(`screen '${name}' has no route file in app/`);
  }
  const screenFiles = new Set(
    filesUnder('src/screens')
      .filter((file) => file !== LEARN_TABLE)
      .map((file) => file.replace(/^src\/screens\//, '').replace(/\.tsx?$/, '')),
  );
  for (const name of otherScreens) {
    if (!screenFiles.has(name)) problems.push(`screen '${name}' has no file src/screens/${name}.tsx`);
  }
  for (const name of screenFiles) {
    if (!otherScreens.includes(name)) problems.push(`src/screens/${name}.tsx is in no registry entry`);
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(JSON.stringify(screenRegistryProblems(path.resolve(process.argv[2] ?? '.'))));
}
