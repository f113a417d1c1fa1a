/** Layer rules of the app. `npm test` fails on any violation. */
const UI_OR_BACKEND =
  '(^|/)node_modules/(react|react-native|react-dom|react-native-web|expo[^/]*|@expo/[^/]+|@react-native[^/]*|firebase|@firebase/[^/]+)/';

/** Tests and their shared helpers may build on any layer, the wiring included. */
const TESTS = '(^test/|\\.(test|contract\\.test|node\\.test)\\.tsx?$)';

// Each rule is checked on its own: an import breaks it when the importing file fits `from` and the
// resolved target fits `to`. A list of patterns means any of them, and `pathNot` exempts what it
// matches. So account/AuthProvider.test.tsx may import wiring/authWiring because it matches TESTS,
// while the same import in account/AuthProvider.tsx would break both `imports-point-down` and
// `only-routes-import-wiring`. `tsPreCompilationDeps` makes `import type` count too, so a type
// cannot reach up a layer either. `doNotFollow` leaves packages unexplored but keeps them as
// targets, which the node_modules patterns need.
module.exports = {
  forbidden: [
    {
      name: 'pure-signal-model',
      comment:
        'The signal model is pure: no React, React Native, Expo or Firebase, and no build settings (importing it reads no environment).',
      severity: 'error',
      from: { path: '^signals/model/' },
      to: { path: [UI_OR_BACKEND, '^config/'] },
    },
    {
      name: 'pure-theme-data',
      comment: 'Theme building is pure: no React, React Native, Expo or Firebase.',
      severity: 'error',
      from: { path: '^theme/(palette|presets|buildTheme|types)\\.ts$' },
      to: { path: UI_OR_BACKEND },
    },
    {
      name: 'pure-time-texts',
      comment: 'Time texts are pure: the signal model writes them too.',
      severity: 'error',
      from: { path: '^time/' },
      to: { path: [UI_OR_BACKEND, '^config/'] },
    },
    {
      name: 'only-backend-imports-firebase',
      comment:
        'Only the backend client talks to the Firebase SDK (and the access-rules suite, which drives the emulator through @firebase/rules-unit-testing).',
      severity: 'error',
      from: { pathNot: ['^account/backend[^/]*$', '^account/rules\\.contract\\.test\\.ts$'] },
      to: { path: '(^|/)node_modules/(firebase|@firebase/[^/]+)/' },
    },
    {
      name: 'imports-point-down',
      comment:
        'The folders below the screens never reach up: no screen parts, routes or app wiring.',
      severity: 'error',
      from: { path: '^(signals|account|theme|market|state|config|time)/', pathNot: TESTS },
      to: { path: '^(ui|routes|wiring)/' },
    },
    {
      name: 'account-knows-no-signals',
      comment: 'Accounts stand below the signals: the backend chunk brings the two together in wiring/.',
      severity: 'error',
      from: { path: '^account/', pathNot: TESTS },
      to: { path: '^signals/' },
    },
    {
      name: 'only-routes-import-wiring',
      comment: 'The wiring sits at the top: only the routes, the entry (and tests) are built on it.',
      severity: 'error',
      from: { pathNot: ['^(routes|wiring)/', '^index\\.ts$', TESTS] },
      to: { path: '^wiring/' },
    },
    {
      name: 'nothing-imports-routes',
      severity: 'error',
      from: { pathNot: '^routes/' },
      to: { path: '^routes/' },
    },
    {
      name: 'app-does-not-import-tooling',
      comment: 'The app never bundles the local stack, the browser tests or the benchmarks.',
      severity: 'error',
      from: { path: '^(routes|signals|account|theme|ui|market|config|state|time|wiring)/', pathNot: '\\.(test|contract\\.test|node\\.test)\\.tsx?$' },
      to: { path: '^(dev|e2e|bench)/' },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist[^/]*|\\.expo|\\.tmp|bench/\\.work)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};
