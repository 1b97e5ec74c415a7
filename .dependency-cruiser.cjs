// The app's layers and its import cycles, checked by `npm run check:layers` (part of `npm test`).
// Layers import downwards only:
//   routes (app/, src/screens, src/deferred) → components, hooks → features → state → data → model → lib
// with services (device and outside services) reached from components, hooks, features, state and
// routes, never from data; content and constants import nothing above them.
// DEPCRUISE_PLATFORM=web resolves the browser twins (x.web.ts) in place of the phone's files, and checks
// there that the first load (the routes' own files) reaches none of what the deferred part brings.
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

const ROUTES = ['app', 'screens', 'deferred'];

// What the app shares with the server functions (`@shared/`): definitions that import nothing, so that
// the app's bundle takes them without the functions' runtime.
const SHARED_WITH_APP = ['generation-window'];
const sharedWithApp = `^supabase/functions/_shared/(${SHARED_WITH_APP.join('|')})\\.ts$`;

// In the browser the routes' files are the first load; the later screens with their texts, the sheets, the
// backend client, the toast host and the in-app browser's opener (with their libraries) come through the
// deferred part's one dynamic import (excluded from the graph below).
const firstLoad = {
  name: 'first-load-light',
  comment:
    'The first load reaches the later screens, the sheets, the backend client, the toast host and the in-app browser only through loadDeferred.',
  severity: 'error',
  from: { path: '^app/' },
  to: {
    reachable: true,
    path: [
      '^src/(screens/|components/sheets/|data/supabase\\.ts$)',
      '^src/(components/(ToastHost|toastConfig)\\.tsx|services/links\\.ts)$',
      // The later screens' texts; their types are no code.
      '^src/content/(?!types\\.ts$)',
    ],
  },
};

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
        'Sheets come with the deferred part after the first screen: frames mount the slots of lazySheets.tsx.',
      severity: 'error',
      from: { pathNot: '^src/(components/sheets|deferred)/' },
      to: { path: '^src/components/sheets/' },
    },
    {
      name: 'shared-with-app',
      comment:
        'The app reaches of the server functions only the import-free definitions it shares with them.',
      severity: 'error',
      from: { path: '^(src|app)/' },
      to: { path: '^supabase/', pathNot: sharedWithApp },
    },
    {
      name: 'shared-imports-nothing',
      comment: 'A definition the app shares with the server functions imports nothing.',
      severity: 'error',
      from: { path: sharedWithApp },
      to: {},
    },
    layer('routes-only-above', 'Only routes import routes.', '(?!screens/|deferred/)[^/]+', ROUTES),
    ...(web ? [firstLoad] : []),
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
    includeOnly: '^(src|app|supabase/functions/_shared)/',
    // The one dynamic import (the deferred part, fetched after the first screen) is no load-order tie.
    exclude: { path: '(/__tests__/|\\.test\\.tsx?$)', dynamic: true },
    tsConfig: { fileName: 'tsconfig.json' },
    // A type-only import still ties two modules together for a reader: the rules count it too.
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      // As Metro resolves: each extension in turn, the platform's twin before the plain file.
      extensions: code.flatMap((extension) => suffixes.map((suffix) => suffix + extension)),
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
  },
};
