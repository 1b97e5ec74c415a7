// The app's layers and its import cycles, checked by `npm run check:layers` (part of `npm test`).
// Layers import downwards only:
//   routes (app/) → components, hooks → features → state → data → model → lib
// with services (device and outside services) reached from components, hooks, features, state and
// routes, never from data; content and constants import nothing above them.
// DEPCRUISE_PLATFORM=web resolves the browser twins (x.web.ts) in place of the phone's files.
const web = process.env.DEPCRUISE_PLATFORM === 'web';
const code = ['.ts', '.tsx', '.js', '.jsx', '.json'];
const suffixes = web ? ['.web', ''] : ['.android', '.native', ''];

/** A rule that `from` reaches none of the folders in `to`. */
const layer = (name, comment, from, to) => ({
  name,
  comment,
  severity: 'error',
  from: { path: `^src/${from}/` },
  to: { path: `^(${to.map((folder) => (folder === 'app' ? 'app' : `src/${folder}`)).join('|')})/` },
});

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'Modules that import each other load in an order that depends on who came first.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'sheets-load-late',
      comment:
        'Sheets come in their own chunk after the first screen: frames mount the slots of lazySheets.tsx.',
      severity: 'error',
      from: { pathNot: '^src/components/sheets/' },
      to: { path: '^src/components/sheets/', pathNot: '^src/components/sheets/lazySheets\\.tsx$' },
    },
    layer('routes-only-above', 'Only routes import routes.', '[^/]+', ['app']),
    layer('components-hooks', 'Components and hooks sit below the routes only.', '(components|hooks)', [
      'app',
    ]),
    layer('features', 'Features sit below components and hooks.', 'features', ['components', 'hooks']),
    layer('state', 'State sits below features.', 'state', ['components', 'hooks', 'features']),
    layer('data', 'The data layer holds backend access alone.', 'data', [
      'components',
      'hooks',
      'features',
      'state',
      'services',
      'content',
    ]),
    {
      name: 'model',
      comment: 'The feed-card model sits below data and state; it reads only the row types.',
      severity: 'error',
      from: { path: '^src/model/' },
      to: {
        path: '^src/(components|hooks|features|state|data|services|content)/',
        pathNot: '^src/data/types\\.ts$',
      },
    },
    layer('services', 'Services serve the layers above data and reach none of them.', 'services', [
      'components',
      'hooks',
      'features',
      'state',
      'data',
      'model',
    ]),
    layer('content', 'Content imports nothing above it.', 'content', [
      'components',
      'hooks',
      'features',
      'state',
      'data',
      'model',
      'services',
    ]),
    layer('constants', 'Constants import nothing above them.', 'constants', [
      'components',
      'hooks',
      'features',
      'state',
      'data',
      'model',
      'services',
      'content',
    ]),
    layer('lib', 'The small pure helpers import only each other.', 'lib', [
      'components',
      'hooks',
      'features',
      'state',
      'data',
      'model',
      'services',
      'content',
      'constants',
    ]),
  ],
  options: {
    includeOnly: '^(src|app)/',
    exclude: { path: '(/__tests__/|\\.test\\.tsx?$)' },
    tsConfig: { fileName: 'tsconfig.json' },
    // A type-only import still ties two modules together for a reader: the rules count it too.
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: suffixes.flatMap((suffix) => code.map((extension) => suffix + extension)),
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
  },
};
