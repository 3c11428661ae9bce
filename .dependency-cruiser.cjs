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
      to: { path: '^src/(screens|components|state)' },
    },
    {
      name: 'state-below-screens',
      severity: 'error',
      from: { path: '^src/state' },
      to: { path: '^src/(screens|components)' },
    },
    {
      name: 'app-and-backend-apart',
      severity: 'error',
      from: { path: '^src' },
      to: { path: '^(devserver|e2e)' },
    },
    {
      name: 'backend-shares-nothing',
      severity: 'error',
      from: { path: '^devserver' },
      to: { path: '^src' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
    exclude: { path: '(__tests__|\\.test\\.)' },
  },
};
