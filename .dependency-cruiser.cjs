// Layers of the app and the service, checked by `npm test`. Feature folders reach only the
// shared layers (core, ui, platform, navigation types); only the app shell in src/navigation
// brings features together.
const FEATURES = 'account|checkin|events|public|zones_activities|participants|admin';

// Each rule reports an import whose importing file matches `from` and whose target matches
// `to.path` but not `to.pathNot`; the entries of a path list are alternatives. The first group
// captured in `from.path` fills `$1` in `to`: for `src/events/list.ts` it is `events`, so
// `src/events/` stays open while `src/checkin/` is refused. The route rule compares resource
// folders the same way. A folder left out of FEATURES is not held by the feature rule, and the
// shared layers could import it. With `tsPreCompilationDeps`, type-only imports count too, so
// `src/navigation/types.ts` needs its exceptions.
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
        pathNot: [`^src/$1/`, '^src/(core|ui|platform|testing)/', '^src/navigation/types\\.ts$'],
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
    {
      name: 'routes-reach-their-own-store-only',
      severity: 'error',
      comment:
        "A resource's routes read another resource through that resource's rules or service module, " +
        'or through a shared read in service/src/store/, never through its store.ts.',
      from: { path: '^service/src/([^/]+)/routes\\.ts$' },
      to: { path: '^service/src/([^/]+)/store\\.ts$', pathNot: '^service/src/$1/store\\.ts$' },
    },
    {
      name: 'rules-stay-pure',
      severity: 'error',
      comment:
        'Rules decide from values: no database, no HTTP, so that a table of cases tests them.',
      from: { path: '^service/src/[^/]+/rules\\.ts$' },
      to: {
        path: [
          '^service/src/[^/]+/store\\.ts$',
          '^service/src/store/',
          '^service/src/(db|http|app|context)\\.ts$',
          '^node_modules/(better-sqlite3|kysely|fastify)',
        ],
      },
    },
    {
      name: 'stores-answer-no-http',
      severity: 'error',
      comment: 'A store runs queries and gives values; status codes belong to the routes.',
      from: { path: '^service/src/[^/]+/store\\.ts$' },
      to: { path: ['^service/src/(http|app|inputs)\\.ts$', '^node_modules/fastify'] },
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
