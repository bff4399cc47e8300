// The import rules of src/ (npm run check:imports, part of npm test). The top-level folders stand in
// layers, bottom to top; a folder imports from its own layer and the layers below it, never above:
//
//   platform → core → puzzle → app_settings → game → (progress_transfer | puzzle_share) → custom_popups → screens → app
//
// A layer of several folders holds features side by side: they never import each other.
// Headless files (.ts) never import a view (.tsx) or Preact, and no file outside src/app imports a
// platform adapter (src/app/adapters): the root wires them in, and tests may use them.
const layers = ['platform', 'core', 'puzzle', 'app_settings', 'game', ['progress_transfer', 'puzzle_share'], 'custom_popups', 'screens', 'app'];

const foldersOf = (layer) => (Array.isArray(layer) ? layer : [layer]);
const pattern = (folders) => `^src/(${folders.join('|')})/`;

const layerRules = layers.slice(0, -1).map((layer, i) => ({
  name: `layer-${foldersOf(layer).join('-')}`,
  comment: `src/${foldersOf(layer).join(', src/')} may import only from ${layers.slice(0, i + 1).map((l) => foldersOf(l).join(' / ')).join(', ')}`,
  severity: 'error',
  from: { path: pattern(foldersOf(layer)) },
  to: { path: pattern(layers.slice(i + 1).flatMap(foldersOf)) },
}));

const sidewaysRules = layers
  .filter((layer) => Array.isArray(layer))
  .flatMap((layer) =>
    layer.map((folder) => ({
      name: `feature-${folder}-alone`,
      comment: `src/${folder} imports none of the features beside it (${layer.filter((f) => f !== folder).join(', ')})`,
      severity: 'error',
      from: { path: `^src/${folder}/` },
      to: { path: pattern(layer.filter((f) => f !== folder)) },
    })),
  );

module.exports = {
  forbidden: [
    ...layerRules,
    ...sidewaysRules,
    {
      name: 'headless-no-views',
      comment: 'a headless file (.ts) imports no view (.tsx) and no Preact: the headless type check has no DOM',
      severity: 'error',
      from: { path: '^src/.+\\.ts$', pathNot: '^src/app/adapters/' },
      to: { path: ['\\.tsx$', '(^|/)node_modules/preact/'] },
    },
    {
      name: 'adapters-only-from-the-root',
      comment: 'platform adapters (browser, Node, sql.js) are imported by the root app and by tests only',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/app/' },
      to: { path: '^src/app/adapters/' },
    },
    {
      name: 'headless-wiring-no-adapters',
      comment: 'the headless wiring of src/app is built in Node too: it takes the adapters from its caller',
      severity: 'error',
      from: { path: '^src/app/[^/]+\\.ts$' },
      to: { path: '^src/app/adapters/' },
    },
    {
      name: 'no-circular',
      comment: 'no module imports itself through others (a cycle of type-only imports is harmless)',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
    exclude: { path: '\\.d\\.ts$' },
  },
};
