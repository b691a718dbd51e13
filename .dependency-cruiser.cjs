// The layers of src/app, checked by `npm run lint` (README, "Layout"):
// - ground: the vocabulary every part speaks, and the platform services under it;
// - features: the trainings and everything around them, built on the ground;
// - frame: start-up, the menus and the alert catalogue, on top, composing the rest.
// Ground imports only ground (and environments/, assets/); features never import the frame.

/** The vocabulary files of training/: types, catalogue, frequency rows, helpers, language keys, errors, choices. */
const TRAINING_VOCABULARY = [
  'training-types',
  'training-states',
  'training-config',
  'frequency-info',
  'frequency-table',
  'frequency-catalogue',
  'shared-helpers',
  'random-pick',
  'language-keys',
  'app-errors',
  'offered-choices',
].join('|');

const GROUND = [
  `^src/app/training/(${TRAINING_VOCABULARY})(\\.spec)?\\.ts$`,
  '^src/app/diagnostics/logging/',
  '^src/app/shell/(storage|device|popups|options|navigation)/',
  // The base class of the ground's start-up services; it stands beside the start-up that runs them.
  '^src/app/shell/start-up/initializable\\.service\\.ts$',
];
const BELOW_GROUND = ['^src/environments/', '^src/assets/'];
const FRAME = ['^src/app/shell/(start-up|menus|alerts)/', '^src/app/app\\.[a-z]+\\.ts$', '^src/main\\.ts$'];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'ground-imports-only-ground',
      comment: 'Ground files import only ground files, environments/ and assets/.',
      severity: 'error',
      from: { path: GROUND },
      to: { path: '^src/', pathNot: [...GROUND, ...BELOW_GROUND] },
    },
    {
      name: 'features-never-import-the-frame',
      comment: 'Features import the ground and each other, never start-up, the menus or the alert catalogue.',
      severity: 'error',
      from: { path: '^src/app/', pathNot: [...GROUND, ...FRAME] },
      to: { path: FRAME, pathNot: GROUND },
    },
    {
      name: 'no-circular',
      comment: 'No import cycles between files.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'Every import resolves to a file or an installed package.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count: a layer that names another's types depends on it all the same.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.spec.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};
