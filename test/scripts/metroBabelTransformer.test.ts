import fs from 'fs';
import path from 'path';

// The web build's expo-router path matching, with the route configuration kept between calls and its sort's
// ties settled without a collator where the answer is known (scripts/metro-babel-transformer.js), must answer
// every address exactly as the library's own does.
const {
  patchGetStateFromPath,
  patchRouteConfigSorter,
  patchFor,
} = require('../../scripts/metro-babel-transformer');
const { inMemoryContext } = require('expo-router/build/testing-library/context-stubs');
const { getRoutes } = require('expo-router/build/getRoutes');
const { getNavigationConfig } = require('expo-router/build/getLinkingConfig');

const root = path.join(__dirname, '..', '..');
const modulePath = require.resolve('expo-router/build/fork/getStateFromPath');
const sorterPath = require.resolve('expo-router/build/fork/getStateFromPath-forks');
const original = require(modulePath).getStateFromPath;
const originalSorter = require(sorterPath).getRouteConfigSorter;

type GetStateFromPath = (path: string, options: object, segments?: string[]) => unknown;
type Config = { pattern: string; routeNames: string[] };
type Sorter = (segments?: string[]) => (a: Config, b: Config) => number;

/** A module's patched source run in this registry, its relative requires through `requireFrom`. */
function run<T>(file: string, source: string, requireFrom: (resolved: string) => unknown): T {
  const dir = path.dirname(file);
  const requireFromModule = (request: string) =>
    requireFrom(
      request.startsWith('.')
        ? require.resolve(path.resolve(dir, request))
        : require.resolve(request, { paths: [dir] }),
    );
  const module = { exports: {} as T };
  new Function('exports', 'require', 'module', source)(module.exports, requireFromModule, module);
  return module.exports;
}

/** The patched sorter module. */
function loadPatchedSorter() {
  return run<{ getRouteConfigSorter: Sorter }>(
    sorterPath,
    patchRouteConfigSorter(fs.readFileSync(sorterPath, 'utf8')),
    require,
  );
}

/** Both patched modules, run in this registry; `validatePathConfig` counts how often a build runs. */
function loadPatched() {
  const builds = { count: 0 };
  const sorter = loadPatchedSorter();
  const nativePath = require.resolve(path.resolve(path.dirname(modulePath), '../react-navigation/native'));
  const { getStateFromPath } = run<{ getStateFromPath: GetStateFromPath }>(
    modulePath,
    patchGetStateFromPath(fs.readFileSync(modulePath, 'utf8')),
    (resolved) => {
      if (resolved === sorterPath) return sorter;
      const loaded = require(resolved);
      if (resolved !== nativePath) return loaded;
      return {
        ...loaded,
        validatePathConfig: (options: object) => {
          builds.count++;
          return loaded.validatePathConfig(options);
        },
      };
    },
  );
  return { getStateFromPath, builds };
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

  it('orders tied route configurations as the library does, without a collator for a layout and its routes', () => {
    const patchedSorter = loadPatchedSorter().getRouteConfigSorter;
    // Same pattern, name chains differing: only the chains decide.
    const chains = [
      ['__root>Login', '__root>Login>index'],
      ['__root>home>scan', '__root>home>scan>index'],
      ['__root>a', '__root>a>b>c'],
      ['__root>Login', '__root>Login>(screens)'],
      ['__root>Login', '__root>Login>(a)'],
      ['__root>Login', '__root>Loginx'],
      ['__root>login', '__root>Login>index'],
      ['__root>Zeta', '__root>alpha'],
      ['__root>a-b', '__root>a_b'],
      ['__root>x', '__root>x'],
    ];
    const sign = (n: number) => Math.sign(n);
    for (const [x, y] of chains) {
      for (const [a, b] of [
        [x, y],
        [y, x],
      ]) {
        const configs = [a, b].map((chain) => ({ pattern: 'same', routeNames: chain.split('>') }));
        expect({ a, b, order: sign(patchedSorter()(configs[0], configs[1])) }).toEqual({
          a,
          b,
          order: sign(originalSorter()(configs[0], configs[1])),
        });
      }
    }

    // The app's routes: the library's sort asks the collator, the patched one never does.
    const config = linkingConfig(appRouteFiles());
    const collator = jest.spyOn(String.prototype, 'localeCompare');
    try {
      original('/', config, []);
      expect(collator).toHaveBeenCalled();
      collator.mockClear();
      loadPatched().getStateFromPath('/', config, []);
      expect(collator).not.toHaveBeenCalled();
    } finally {
      collator.mockRestore();
    }
  });

  it('fails the build on a version of a module it was not made for', () => {
    expect(() => patchGetStateFromPath('function getConfigResources() {}')).toThrow(
      /getStateFromPath\.js is not the version .* patches/,
    );
    expect(() => patchRouteConfigSorter('function getRouteConfigSorter() {}')).toThrow(
      /getStateFromPath-forks\.js is not the version .* patches/,
    );
    expect(patchFor('node_modules/expo-router/build/fork/getStateFromPath.js')).toBe(patchGetStateFromPath);
    expect(patchFor('/a/node_modules/expo-router/build/fork/getStateFromPath.js')).toBe(
      patchGetStateFromPath,
    );
    expect(patchFor('C:\\a\\node_modules\\expo-router\\build\\fork\\getStateFromPath-forks.js')).toBe(
      patchRouteConfigSorter,
    );
    expect(patchFor('node_modules/expo-router/build/fork/getPathFromState.js')).toBeUndefined();
    expect(patchFor('src/getStateFromPath.js')).toBeUndefined();
  });
});
