/** Layer rules of the app. `npm test` fails on any violation. */
const UI_OR_BACKEND =
  '(^|/)node_modules/(react|react-native|react-dom|react-native-web|expo[^/]*|@expo/[^/]+|@react-native[^/]*|firebase|@firebase/[^/]+)/';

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
      name: 'nothing-imports-routes',
      severity: 'error',
      from: { pathNot: '^routes/' },
      to: { path: '^routes/' },
    },
    {
      name: 'app-does-not-import-tooling',
      comment: 'The app never bundles the local stack, the browser tests or the benchmarks.',
      severity: 'error',
      from: { path: '^(routes|signals|account|theme|ui|market|config|state|time)/', pathNot: '\\.(test|contract\\.test|node\\.test)\\.tsx?$' },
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
