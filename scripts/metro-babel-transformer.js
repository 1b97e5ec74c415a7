// Metro's Babel transformer for this app: Expo's own, with one change to one expo-router module.
//
// expo-router's copy of React Navigation's `getStateFromPath` builds the configuration of every route
// (validated, flattened, sorted and compiled to regular expressions) again on each call, because the
// sort order depends on the route groups of the current location. With this app's ninety routes that
// is most of the start's script time in the browser, and a start goes through it several times. The
// patch keeps what each build produced for the same configuration object and the same route groups of
// the current location (the only part of the location the sort reads), so a repeated call reuses it.
// Nothing else changes: same configuration, same sort, same matching. `test/scripts/metroBabelTransformer.test.ts`
// checks that the patched module answers every route as the original does.
//
// The patch is an exact text replacement: if an upgrade of expo-router changes that text, the build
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

/** The module's source with the cache in; throws if the source is not the one the patch was made for. */
function patchGetStateFromPath(src) {
  if (src.split(ORIGINAL).length !== 2 || src.split(ANCHOR).length !== 2) {
    throw new Error(
      'expo-router/build/fork/getStateFromPath.js is not the version scripts/metro-babel-transformer.js ' +
        'patches: check the patch against the new version, or remove it.',
    );
  }
  return src.replace(ORIGINAL, REPLACEMENT).replace(ANCHOR, CACHE + ANCHOR);
}

module.exports = {
  ...upstream,
  patchGetStateFromPath,
  PATCHED_MODULE,
  transform(args) {
    if (PATCHED_MODULE.test(args.filename)) {
      return upstream.transform({ ...args, src: patchGetStateFromPath(args.src) });
    }
    return upstream.transform(args);
  },
};
