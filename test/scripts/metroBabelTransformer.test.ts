import fs from 'fs';
import path from 'path';

// The web build's expo-router path matching, with the route configuration kept between calls
// (scripts/metro-babel-transformer.js), must answer every address exactly as the library's own does.
const { patchGetStateFromPath, PATCHED_MODULE } = require('../../scripts/metro-babel-transformer');
const { inMemoryContext } = require('expo-router/build/testing-library/context-stubs');
const { getRoutes } = require('expo-router/build/getRoutes');
const { getNavigationConfig } = require('expo-router/build/getLinkingConfig');

const root = path.join(__dirname, '..', '..');
const modulePath = require.resolve('expo-router/build/fork/getStateFromPath');
const original = require(modulePath).getStateFromPath;

type GetStateFromPath = (path: string, options: object, segments?: string[]) => unknown;

/** The patched module, run in this registry; `validatePathConfig` counts how often a build runs. */
function loadPatched() {
  const dir = path.dirname(modulePath);
  const builds = { count: 0 };
  const requireFromModule = (request: string) => {
    const resolved = request.startsWith('.')
      ? path.resolve(dir, request)
      : require.resolve(request, { paths: [dir] });
    const loaded = require(resolved);
    if (request !== '../react-navigation/native') return loaded;
    return {
      ...loaded,
      validatePathConfig: (options: object) => {
        builds.count++;
        return loaded.validatePathConfig(options);
      },
    };
  };
  const module = { exports: {} as { getStateFromPath: GetStateFromPath } };
  const source = patchGetStateFromPath(fs.readFileSync(modulePath, 'utf8'));
  new Function('exports', 'require', 'module', source)(module.exports, requireFromModule, module);
  return { getStateFromPath: module.exports.getStateFromPath, builds };
}

/** The route files under app/, as the router's context lists them. */
function appRouteFiles(dir = path.join(root, 'app'), prefix = ''): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory()
        ? appRouteFiles(path.join(dir, entry.name), `${prefix}${entry.name}/`)
        : [`${prefix}${entry.name}`],
    );
}

/** The linking configuration the app's router builds from those files. */
function linkingConfig(files: string[], modules: Record<string, object> = {}) {
  const context = inMemoryContext(
    Object.fromEntries(files.map((file) => [file, modules[file] ?? { default: () => null }])),
  );
  const routes = getRoutes(context, {
    platform: 'web',
    skipGenerated: true,
    ignoreEntryPoints: true,
    preserveRedirectAndRewrites: true,
  });
  return getNavigationConfig(routes, true, { sitemap: true, notFound: true });
}

/** The addresses a route file answers to: with and without its groups, and its parent for an index. */
function addressesOf(file: string): string[] {
  const withGroups = '/' + file.replace(/\.tsx?$/, '').replace(/(^|\/)index$/, '');
  const fill = (address: string) =>
    address.replace(/\[\.\.\.(\w+)\]/g, 'a/b').replace(/\[(\w+)\]/g, 'value-1');
  return [withGroups, withGroups.replace(/\/\([^/]+\)/g, '') || '/']
    .filter((address) => !/[_+]/.test(address))
    .map(fill);
}

// Where the process stands when it asks: the sort reads the groups of the current location.
const APP_SEGMENTS = [[], ['Login', '(screens)', 'gender'], ['home', 'scan']];
const FIXTURE_SEGMENTS = [
  [],
  ['(shop)', 'cart'],
  ['(auth)', '(screens)', 'login'],
  ['(shop)', '(nested)', 'deal'],
];

// Dynamic, catch-all, nested and competing groups, and a group's own initial route.
const FIXTURE = [
  '_layout.tsx',
  'index.tsx',
  '[user].tsx',
  'posts/[id].tsx',
  'posts/[id]/comments.tsx',
  'files/[...path].tsx',
  '(shop)/_layout.tsx',
  '(shop)/cart.tsx',
  '(shop)/item.tsx',
  '(shop)/(nested)/deal.tsx',
  '(auth)/_layout.tsx',
  '(auth)/(screens)/login.tsx',
  '(auth)/item.tsx',
  '(auth)/index.tsx',
  '+not-found.tsx',
];
const FIXTURE_MODULES = {
  '(shop)/_layout.tsx': { default: () => null, unstable_settings: { initialRouteName: 'item' } },
};

describe('expo-router path matching with the kept route configuration', () => {
  // A row as long as the test's parameters: jest takes a missing last one for a `done` callback.
  const cases: [string, string[], string[][], Record<string, object>][] = [
    ['the app', appRouteFiles(), APP_SEGMENTS, {}],
    ['dynamic and grouped routes', FIXTURE, FIXTURE_SEGMENTS, FIXTURE_MODULES],
  ];

  it.each(cases)('answers every address of %s as the library does', (_name, files, segmentSets, modules) => {
    const config = linkingConfig(files, modules);
    const patched = loadPatched();
    const addresses = [
      ...new Set([
        ...files.flatMap(addressesOf),
        '/',
        '/no/such/page',
        '//Login//gender/',
        '/Login/gender?step=2&step=3#top',
        '/posts/%E2%9C%93/comments',
      ]),
    ];
    expect(addresses.length).toBeGreaterThan(10);
    const expected = new Map<string, unknown>();
    // Twice over, so that the second round reads what the first kept.
    for (const round of [1, 2]) {
      for (const segments of segmentSets) {
        for (const address of addresses) {
          const key = JSON.stringify([address, segments]);
          if (!expected.has(key)) expected.set(key, original(address, config, segments));
          const answer = patched.getStateFromPath(address, config, segments);
          expect({ round, key, answer }).toEqual({ round, key, answer: expected.get(key) });
        }
      }
    }
  });

  it('builds the configuration once per configuration and set of groups, and hands out fresh states', () => {
    const config = linkingConfig(appRouteFiles());
    const { getStateFromPath, builds } = loadPatched();
    const first = getStateFromPath('/Login/gender', config, []) as { routes: object[] };
    getStateFromPath('/home/scan', config, ['home', 'scan']);
    expect(builds.count).toBe(1);
    getStateFromPath('/Login/review', config, ['Login', '(screens)', 'gender']);
    getStateFromPath('/Login/notifications', config, ['Login', '(screens)', 'review']);
    expect(builds.count).toBe(2);
    // A new configuration object (the router builds one per store) is built for anew.
    getStateFromPath('/Login/gender', linkingConfig(appRouteFiles()), []);
    expect(builds.count).toBe(3);

    // A caller changing the state it got changes nothing for the next caller.
    first.routes.length = 0;
    expect(getStateFromPath('/Login/gender', config, [])).toEqual(original('/Login/gender', config, []));
  });

  it('fails the build on a version of the module it was not made for', () => {
    expect(() => patchGetStateFromPath('function getConfigResources() {}')).toThrow(
      /not the version .* patches/,
    );
    expect(PATCHED_MODULE.test('node_modules/expo-router/build/fork/getStateFromPath.js')).toBe(true);
    expect(PATCHED_MODULE.test('/a/node_modules/expo-router/build/fork/getStateFromPath.js')).toBe(true);
    expect(PATCHED_MODULE.test('node_modules/expo-router/build/fork/getPathFromState.js')).toBe(false);
  });
});
