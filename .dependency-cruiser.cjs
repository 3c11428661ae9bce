/** Layering rules of the app: records and services never reach up into React or screens. */
module.exports = {
  forbidden: [
    {
      // Type-only imports vanish at run time; a cycle through them alone is harmless.
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'models-are-plain',
      severity: 'error',
      from: { path: '^src/models' },
      to: {
        path: '^(src/(state|services|screens|components|platform)|node_modules/(react|react-native)/)',
      },
    },
    {
      name: 'services-below-ui',
      severity: 'error',
      from: { path: '^src/(services|platform|core)' },
      to: { path: '^src/(screens|components|state|hooks|root)' },
    },
    {
      name: 'state-below-screens',
      severity: 'error',
      from: { path: '^src/state' },
      to: { path: '^src/(screens|components|hooks|root)' },
    },
    {
      // Shared components are drawn by screens, never the other way round.
      name: 'components-below-screens',
      severity: 'error',
      from: { path: '^src/components' },
      to: { path: '^src/(screens|root)' },
    },
    {
      // The theme, settings, navigation and JSON readers hold no platform part; the root hands
      // one in where core needs it (the link opener of action routing).
      name: 'core-without-platform',
      severity: 'error',
      from: { path: '^src/core' },
      to: { path: '^src/platform' },
    },
    {
      // Services and the store receive their platform parts from the composition root
      // (src/root/composition.ts); below it nothing imports a platform implementation.
      name: 'platform-wired-at-root',
      severity: 'error',
      from: { path: '^src/(models|core|services|state|hooks)' },
      to: { path: '^src/platform/[^/]+/index([.]web)?[.]tsx?$' },
    },
    {
      name: 'app-and-backend-apart',
      severity: 'error',
      from: { path: '^src' },
      to: { path: '^(devserver|e2e|test_support|scripts)' },
    },
    {
      name: 'backend-shares-nothing',
      severity: 'error',
      from: { path: '^devserver/src' },
      to: { path: '^(src|e2e|test_support|scripts)' },
    },
    {
      // The app ships with its dependencies only; what it needs from a development tool at run
      // time would be missing from a production install.
      name: 'not-to-dev-dep',
      severity: 'error',
      from: { path: '^src', pathNot: '(__tests__|[.]test[.]tsx?$|/fake[.]ts$)' },
      to: {
        dependencyTypes: ['npm-dev'],
        dependencyTypesNot: ['type-only'],
        pathNot: 'node_modules/@types/',
      },
    },
    {
      // A module nothing imports and that imports nothing is dead code. Tests and their fakes
      // and fixtures are reached from test files (not cruised); configuration and type
      // declaration files are read by the tools.
      name: 'no-orphans',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: [
          '(^|/)[.][^/]+[.](?:js|cjs|mjs|ts|json)$',
          '[.]d[.]ts$',
          '(^|/)[^/]+[.]config[.](?:js|cjs|mjs|ts)$',
          '(^|/)fake[.]ts$',
          '_fixture[.]ts$',
          '^test_support/',
          // Scripts of the backend's game and chooser pages, loaded by the browser.
          '^devserver/pages/',
        ],
      },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
    exclude: { path: '(__tests__|[.]test[.])' },
  },
};
