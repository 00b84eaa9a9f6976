// The import rule of the house: each folder of src/ is one layer, and a layer
// imports only the layers below it:
//
//   app → features → widgets → ui → state → services → platform → domain
//
// domain holds the pure rules and imports nothing but itself; features never
// import one another (what two of them share moves down into widgets, ui or
// state); no folder may reach back up into one that imports it.
const LAYERS = ['domain', 'platform', 'services', 'state', 'ui', 'widgets', 'features', 'app'];

const upward = LAYERS.slice(0, -1).map((layer, i) => ({
  name: `${layer}-imports-down-only`,
  comment: `${layer}/ may import only ${LAYERS.slice(0, i).join(', ') || 'itself'}.`,
  severity: 'error',
  from: { path: `^src/${layer}/` },
  to: { path: `^src/(${LAYERS.slice(i + 1).join('|')})/` },
}));

module.exports = {
  forbidden: [
    ...upward,
    {
      name: 'no-folder-cycles',
      comment: 'Two folders that import each other are one thing in two places.',
      severity: 'error',
      scope: 'folder',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'no-file-cycles',
      severity: 'error',
      from: { path: '^(src|server)/' },
      to: { circular: true },
    },
    {
      name: 'features-stay-apart',
      comment: 'A feature never imports another: move the shared piece down a layer.',
      severity: 'error',
      from: { path: '^src/features/([^/]+)/' },
      to: { path: '^src/features/', pathNot: '^src/features/$1/' },
    },
    {
      name: 'domain-is-pure',
      comment: 'domain/ takes plain values and imports no package: no React, no database, no plugin.',
      severity: 'error',
      from: { path: '^src/domain/' },
      to: {
        dependencyTypes: ['npm', 'npm-dev', 'npm-optional', 'npm-peer', 'npm-no-pkg', 'npm-unknown', 'core'],
      },
    },
    {
      name: 'native-plugins-in-platform',
      comment: 'Native plugins are loaded only in platform/.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: '@capacitor' },
    },
    {
      name: 'database-in-services',
      comment: 'Only services/db talks to IndexedDB.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/services/db/' },
      to: { path: 'node_modules/idb/' },
    },
    {
      name: 'server-reads-app-types-only',
      comment: 'The server shares the wire shapes of domain/ and nothing else of the app.',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/', pathNot: '^src/domain/' },
    },
    {
      name: 'no-unresolvable',
      comment: 'An import that leads nowhere (a moved file); GeoJSON is a types-only package.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true, pathNot: '^geojson$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Reads the sources with the TypeScript 5 compiler installed for it (the
    // project's own type check runs TypeScript 7, which has no compiler API).
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json', '.css'],
    },
    exclude: { path: ['node_modules', '\\.test\\.tsx?$', '\\.test-helpers\\.ts$'] },
  },
};
