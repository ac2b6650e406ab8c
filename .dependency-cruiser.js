/** Layer rules: no cycles, core never depends on screens, screens never on transport or storage. */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'core-not-on-screens',
      severity: 'error',
      from: {
        path: '^src/core',
        pathNot: ['^src/core/app-services', '\\.test\\.tsx?$', '^src/core/navigation/routes'],
      },
      to: { path: '^src/features', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'screens-not-on-transport',
      severity: 'error',
      from: { path: '^src/features', pathNot: '\\.test\\.tsx?$' },
      to: {
        path: [
          '^src/core/storage',
          '^src/core/network/tarvo-http-client',
          '^src/core/network/transport',
        ],
      },
    },
    {
      name: 'app-not-on-service',
      severity: 'error',
      from: { path: '^src', pathNot: ['\\.test\\.tsx?$', '^src/test/'] },
      to: { path: '^service/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
      extensions: ['.ts', '.tsx', '.js', '.json'],
    },
  },
};
