// Metro's Babel transformer for this app: Expo's own, with two exact changes to expo-router's path matching.
//
// 1. expo-router's copy of React Navigation's `getStateFromPath` builds the configuration of every route
// (validated, flattened, sorted and compiled to regular expressions) again on each call, because the
// sort order depends on the route groups of the current location. With this app's ninety routes that
// is most of the start's script time in the browser, and a start goes through it several times. The
// patch keeps what each build produced for the same configuration object and the same route groups of
// the current location (the only part of the location the sort reads), so a repeated call reuses it.
// 2. Its sort breaks ties between a folder's layout and its index route ("__root>Login" and
// "__root>Login>index") with `localeCompare`, whose first call builds the locale's collator: about 8 ms
// on a desktop before the first screen, for an answer known without it (a name chain sorts before the
// same chain with more names after it, in every collation). Other ties still go to `localeCompare`.
// Nothing else changes: same configuration, same sort order, same matching.
// `test/scripts/metroBabelTransformer.test.ts` checks that the patched modules answer every route as the
// originals do.
//
// Each patch is an exact text replacement: if an upgrade of expo-router changes that text, the build
// fails here with the module's name rather than shipping either version silently.
const upstream = require('@expo/metro-config/babel-transformer');

const PATCHED_MODULE = /(^|[\\/])node_modules[\\/]expo-router[\\/]build[\\/]fork[\\/]getStateFromPath\.js$/;

const ORIGINAL = `    cachedConfigResources = [options, prepareConfigResources(options, previousSegments)];`;
const REPLACEMENT = `    cachedConfigResources = [options, reuseConfigResources(options, previousSegments)];`;

// Inserted before `getConfigResources`. The cache holds one entry per options object (as React
// Navigation's own `getStateFromPath` does) and, within it, one per set of route groups in the current
// location; a failed build (invalid or conflicting configuration) throws as before and is not kept.
const CACHE = `
const configResourcesByOptions = new WeakMap();
function reuseConfigResources(options, previousSegments) {
    if (options === null || typeof options !== 'object') {
        return prepareConfigResources(options, previousSegments);
    }
    // The sort compares only the group segments ("(name)") of the current location, by position.
    const groups = (previousSegments || [])
        .map((segment, index) => (segment.startsWith('(') && segment.endsWith(')') ? index + segment : ''))
        .filter(Boolean)
        .join('/');
    let byGroups = configResourcesByOptions.get(options);
    if (!byGroups) {
        byGroups = new Map();
        configResourcesByOptions.set(options, byGroups);
    }
    let resources = byGroups.get(groups);
    if (!resources) {
        resources = prepareConfigResources(options, previousSegments);
        byGroups.set(groups, resources);
    }
    return resources;
}
`;
const ANCHOR = 'function getConfigResources(';

/** Throws unless each of `texts` occurs exactly once in `src`, the version the patch was made for. */
function expectOnce(src, texts, moduleName) {
  if (texts.some((text) => src.split(text).length !== 2)) {
    throw new Error(
      `expo-router/build/fork/${moduleName} is not the version scripts/metro-babel-transformer.js ` +
        'patches: check the patch against the new version, or remove it.',
    );
  }
}

/** The module's source with the cache in; throws if the source is not the one the patch was made for. */
function patchGetStateFromPath(src) {
  expectOnce(src, [ORIGINAL, ANCHOR], 'getStateFromPath.js');
  return src.replace(ORIGINAL, REPLACEMENT).replace(ANCHOR, CACHE + ANCHOR);
}

const SORTER_MODULE =
  /(^|[\\/])node_modules[\\/]expo-router[\\/]build[\\/]fork[\\/]getStateFromPath-forks\.js$/;

const TIE = `            return b.routeNames.join('>').localeCompare(a.routeNames.join('>'));`;
const TIE_REPLACEMENT = `            return compareRouteNames(b.routeNames.join('>'), a.routeNames.join('>'));`;

// Inserted before `getRouteConfigSorter`. A chain that is another plus '>' and a name holding a letter or
// digit (never ignorable in a collation) sorts after it, as `localeCompare` would order them.
const COMPARE = `
function compareRouteNames(x, y) {
    if (x === y) {
        return 0;
    }
    const [shorter, longer] = x.length < y.length ? [x, y] : [y, x];
    if (longer.startsWith(shorter + '>') && /[A-Za-z0-9]/.test(longer.slice(shorter.length + 1))) {
        return shorter === x ? -1 : 1;
    }
    return x.localeCompare(y);
}
`;
const SORTER_ANCHOR = 'function getRouteConfigSorter(';

/** The sorter module's source without the collator for a layout and its own routes. */
function patchRouteConfigSorter(src) {
  expectOnce(src, [TIE, SORTER_ANCHOR], 'getStateFromPath-forks.js');
  return src.replace(TIE, TIE_REPLACEMENT).replace(SORTER_ANCHOR, COMPARE + SORTER_ANCHOR);
}

const PATCHES = [
  [PATCHED_MODULE, patchGetStateFromPath],
  [SORTER_MODULE, patchRouteConfigSorter],
];

/** The patch for a file Metro transforms, if it has one. */
function patchFor(filename) {
  return PATCHES.find(([module]) => module.test(filename))?.[1];
}

module.exports = {
  ...upstream,
  patchGetStateFromPath,
  patchRouteConfigSorter,
  patchFor,
  transform(args) {
    const patch = patchFor(args.filename);
    return upstream.transform(patch ? { ...args, src: patch(args.src) } : args);
  },
};
