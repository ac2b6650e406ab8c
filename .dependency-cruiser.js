/**
 * Layer rules, type-only imports counted:
 * - no import cycles (type-only cycles aside);
 * - core imports no feature, except the container `core/app-services.ts`, and
 *   `core/auth/auth-session.ts`, which may name the auth repository's type;
 * - inside core the user-interface pieces stack one way (see CORE_LAYERS);
 * - features never reach the transport or storage;
 * - the app never imports the local service (its tests and `src/test/` may).
 */

// Inside core, lowest first: a piece imports only from the pieces before it.
// The pieces not listed here (the container, the font licence) stand apart.
const CORE_LAYERS = [
  ['config', 'utils', 'network', 'storage'],
  ['hooks', 'query'],
  ['theme'],
  ['widgets'],
  ['navigation'],
  ['auth'],
];

const corePath = (pieces) => `^src/core/(${pieces.join('|')})/`;

const coreLayerRules = CORE_LAYERS.slice(0, -1).map((layer, at) => ({
  name: `core-${layer.join('-')}-below-${CORE_LAYERS[at + 1].join('-')}`,
  comment: 'Inside core, dependencies point down the layers only.',
  severity: 'error',
  // A test may render its piece inside the pieces above it.
  from: { path: corePath(layer), pathNot: '\\.test\\.tsx?$' },
  to: { path: [corePath(CORE_LAYERS.slice(at + 1).flat()), '^src/core/app-services'] },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'core-not-on-features',
      severity: 'error',
      from: {
        path: '^src/core',
        pathNot: ['^src/core/app-services\\.ts$', '^src/core/auth/auth-session\\.ts$'],
      },
      to: { path: '^src/features' },
    },
    {
      name: 'session-names-only-the-auth-repository-type',
      severity: 'error',
      from: { path: '^src/core/auth/auth-session\\.ts$' },
      to: { path: '^src/features', pathNot: '^src/features/auth/data/auth-repository\\.ts$' },
    },
    {
      name: 'session-imports-no-feature-value',
      severity: 'error',
      from: { path: '^src/core/auth/auth-session\\.ts$' },
      to: { path: '^src/features', dependencyTypesNot: ['type-only'] },
    },
    ...coreLayerRules,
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
