// Layers of the app and the service, checked by `npm test`. Feature folders reach only the
// shared layers (core, ui, platform, navigation types); only the app shell in src/navigation
// brings features together.
const FEATURES = 'account|checkin|events|public|zones_activities|participants|admin';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A cycle ties modules together so that neither can change or be tested alone.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'features-reach-shared-layers-only',
      severity: 'error',
      comment: 'A feature imports core, ui, platform and navigation types, never another feature.',
      from: { path: `^src/(${FEATURES})/` },
      to: {
        path: '^src/',
        pathNot: [
          `^src/$1/`,
          '^src/(core|ui|platform|testing)/',
          '^src/navigation/types\\.ts$',
        ],
      },
    },
    {
      name: 'shared-layers-know-no-feature',
      severity: 'error',
      comment: 'core, ui and platform serve every feature and so depend on none, nor on the shell.',
      from: { path: '^src/(core|ui|platform)/' },
      to: { path: [`^src/(${FEATURES})/`, '^src/navigation/(?!types\\.ts$)'] },
    },
    {
      name: 'service-stands-alone',
      severity: 'error',
      comment: 'The reference service shares only the contract with the app.',
      from: { path: '^service/' },
      to: { path: ['^src/', '^(index|app\\.config)\\.ts$'] },
    },
    {
      name: 'contract-stands-alone',
      severity: 'error',
      comment: 'The contract is the one package both sides import; it depends on neither.',
      from: { path: '^contract/' },
      to: { path: ['^src/', '^service/'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|\\.expo)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.tsx', '.ts', '.mjs', '.js', '.json'],
    },
  },
};
