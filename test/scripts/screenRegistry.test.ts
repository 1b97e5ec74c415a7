/*
 * Runs the screen registry script as a child process on an app tree and reads its answer as a JSON
 * array of problem messages. Each failing case starts from a small tree whose routes, registry
 * entries and screen files pair up, makes one change to it, and looks for the message that change
 * must cause. The unchanged tree and the real project must both give an empty list. The trees are
 * real temporary directories, noted in one shared list and deleted after the last test.
 */
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

// The layer check's pairing of later routes and their screens, on small trees written for each case.
const root = path.join(__dirname, '..', '..');
const script = path.join(root, 'scripts', 'screen-registry.mjs');
/**
 * A non-zero exit makes `execFileSync` throw, so the script has to report problems on stdout and
 * still exit with 0; anything but JSON there fails the parse.
 */
const problemsOf = (tree: string): string[] =>
  JSON.parse(execFileSync(process.execPath, [script, tree], { encoding: 'utf8' }));

const stub = (name: string) =>
  `import { deferredScreen } from '@/deferred/deferredScreen';\n\nexport default deferredScreen('${name}');\n`;

const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** A tree with one later screen, "upload/analyze", and one library page, "articles/body/muscle". */
function tree(change: (write: (file: string, text: string) => void, remove: (file: string) => void) => void) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-screens-'));
  // Noted before any file is written, so a tree whose setup throws halfway is still deleted.
  made.push(dir);
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  };
  write('app/_layout.tsx', 'export default function Layout() { return null; }\n');
  write('app/upload/analyze.tsx', stub('upload/analyze'));
  // The group folder is no part of the screen's name: `app/Login/(screens)/socialAuth.tsx` pairs
  // with 'Login/socialAuth'.
  write('app/Login/(screens)/socialAuth.tsx', stub('Login/socialAuth'));
  write('app/articles/body/muscle.tsx', stub('articles/body/muscle'));
  // This text would throw if run, since `LEARN_SCREENS` is neither declared nor imported; it is
  // there to be read.
  write(
    'src/deferred/screens.ts',
    "export const SCREENS = {\n  ...LEARN_SCREENS,\n  'Login/socialAuth': () => A,\n  'upload/analyze': () => B,\n};\n",
  );
  write('src/screens/upload/analyze.tsx', 'export default function Analyze() { return null; }\n');
  write('src/screens/Login/socialAuth.tsx', 'export default function SocialAuth() { return null; }\n');
  write(
    'src/screens/learnPages.tsx',
    "export const LEARN_PAGES = {\n  'articles/body/muscle': () => <BoxArticlePage article={body.muscle} />,\n};\n",
  );
  // Runs last, so a case can overwrite or remove what was written above. Without `force`, removing
  // a mistyped path throws instead of leaving the tree unchanged.
  change(write, (file) => fs.rmSync(path.join(dir, file)));
  return dir;
}

describe('every later route has its screen, and every screen its route', () => {
  it('a tree where they pair up has no problem, and so has this app', () => {
    expect(problemsOf(tree(() => {}))).toEqual([]);
    expect(problemsOf(root)).toEqual([]);
  });

  it.each<[string, Parameters<typeof tree>[0], string]>([
    [
      'a route file naming no screen',
      (write) => write('app/upload/review.tsx', stub('upload/review')),
      "app/upload/review.tsx: no screen 'upload/review' in the registry",
    ],
    [
      'a library page without its route file',
      (_, remove) => remove('app/articles/body/muscle.tsx'),
      "screen 'articles/body/muscle' has no route file in app/",
    ],
    [
      'a registry entry without its route file',
      (_, remove) => remove('app/upload/analyze.tsx'),
      "screen 'upload/analyze' has no route file in app/",
    ],
    [
      'a registry entry without its screen file',
      (_, remove) => remove('src/screens/upload/analyze.tsx'),
      "screen 'upload/analyze' has no file src/screens/upload/analyze.tsx",
    ],
    [
      'a screen file in no entry',
      (write) => write('src/screens/upload/extra.tsx', 'export default function Extra() { return null; }\n'),
      'src/screens/upload/extra.tsx is in no registry entry',
    ],
    [
      "a route file deferring to another route's screen",
      (write) => write('app/upload/uploadSide.tsx', stub('upload/analyze')),
      "app/upload/uploadSide.tsx defers to 'upload/analyze', not to its own route 'upload/uploadSide'",
    ],
  ])('%s fails', (_, change, problem) => {
    // The message must equal one whole entry of the list; other problems caused by the same change
    // may stand beside it.
    expect(problemsOf(tree(change))).toContain(problem);
  });
});
