// The import rules `npm test` holds (scripts/test.mjs, step "imports"); the layers are drawn in the README.
// A module imports only from its own layer or those below; the app and the sandbox import in no loop.

/** The app's layers, bottom up: each a list of path patterns under src/. */
const LAYERS = [
  ['records', ['^src/types/', '^src/models/']],
  ['base', ['^src/utils/format/', '^src/utils/events/', '^src/globals[.]ts$', '^src/theme/']],
  ['platform', ['^src/platform/']],
  ['services', ['^src/utils/(server|session|payments|pictures|map|links)/']],
  ['views', ['^src/utils/(navigation|dialogs)/', '^src/widgets/']],
  ['screens', ['^src/ui/']],
  ['root', ['^src/flavors/', '^src/main[.]tsx$']],
];

// Tests may reach across layers to set a scene; types are erased and load nothing, so only code imports
// (static and dynamic import()) are held to the order.
const TESTS = ['[.]test[.]tsx?$', '^src/test-(setup|utils)[.]ts$'];

const upward = LAYERS.flatMap(([name, paths], i) => {
  const above = LAYERS.slice(i + 1).flatMap(([, p]) => p);
  if (above.length === 0) return [];
  return [
    {
      name: `layer-${name}`,
      comment: `${name} imports only from its own layer or below (README, Architecture: layers)`,
      severity: 'error',
      from: { path: paths, pathNot: TESTS },
      to: { path: above, dependencyTypesNot: ['type-only', 'type-import'] },
    },
  ];
});

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...upward,
    {
      name: 'layer-unplaced',
      comment: 'every module of the app belongs to a layer: add its folder to LAYERS',
      severity: 'error',
      from: {
        path: '^src/',
        pathNot: [...TESTS, ...LAYERS.flatMap(([, p]) => p), '^src/vite-env[.]d[.]ts$'],
      },
      to: {},
    },
    {
      // Type-only imports and dynamic import() load nothing at start, so a loop through them is no cycle.
      name: 'no-cycle',
      comment: 'modules import each other, directly or round a longer loop',
      severity: 'error',
      from: {},
      to: {
        circular: true,
        dependencyTypesNot: ['type-only', 'dynamic-import'],
        viaOnly: { dependencyTypesNot: ['type-only', 'dynamic-import'] },
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['node_modules'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
  },
};
