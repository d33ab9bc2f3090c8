import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import korvali from './eslint-rules/index.mjs';

// '@/' across folders and './' inside one, so a module reads the same wherever it is moved.
const PARENT_IMPORT = {
  regex: '^\\.\\./',
  message: "Importer par '@/…' hors du dossier, './…' dedans.",
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-android/',
      '.expo/',
      '.data/',
      '**/.data/',
      '.tmp/',
      'e2e/artifacts/',
      // The QR decoder's own build, copied from its package by scripts/copy-zxing-wasm.mjs.
      'public/zxing_reader.js',
      'coverage/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // Device modules are reached only through src/platform, so tests can replace the device there;
    // the icon barrel would ship every icon font with the web build.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@expo/vector-icons', message: "Importer '@expo/vector-icons/Ionicons'." },
            { name: 'react-native-view-shot', message: 'Passer par src/platform.' },
            {
              name: 'react-native',
              importNames: ['RefreshControl', 'Alert'],
              message: 'Passer par src/platform (le navigateur en a sa propre forme).',
            },
            { name: 'react-native-pager-view', message: 'Passer par src/platform.' },
            {
              name: '@react-native-async-storage/async-storage',
              message: 'Passer par src/platform.',
            },
          ],
          patterns: [
            PARENT_IMPORT,
            {
              regex:
                '^expo-(camera|secure-store|haptics|audio|location|notifications|device|image-picker|media-library|brightness|clipboard|linking|splash-screen|crypto)(/|$)',
              message: 'Passer par src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // Failures are logged through describeFailure; toasts go through notify.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { korvali },
    rules: {
      'korvali/describe-failure': 'error',
      'korvali/notify-not-toast': 'error',
    },
  },
  {
    // Log lines go through src/core/log.ts, which masks secrets; tests only read the console.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/log.ts', 'src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // The device layer is held to the same import form as the rest of the app.
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [PARENT_IMPORT] }] },
  },
  {
    // Type and text go through src/ui, so a change of scale is made there once.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**'],
    plugins: { korvali },
    rules: {
      'korvali/font-size-token': 'error',
      'korvali/text-from-ui': 'error',
    },
  },
  {
    files: ['src/core/feedback/notify.ts'],
    rules: { 'korvali/notify-not-toast': 'off' },
  },
  {
    // The device layer depends on nothing of the app; its errors come from device modules.
    files: ['src/platform/**'],
    rules: { 'korvali/describe-failure': 'off' },
  },
  {
    // Colours come from the shared theme, so a change is made once. The colour tables that the
    // product's design fixes are data, each in its own file listed here.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/ui/**',
      'src/**/*.test.{ts,tsx}',
      'src/testing/**',
      // The app configuration's theme colours.
      'src/core/api/config.ts',
      // Event and participant status displays.
      'src/core/format/statusDisplays.ts',
      // Alert dialog icon and badge colours.
      'src/core/feedback/alertTypes.ts',
      // Check-in speed grades.
      'src/checkin/durationGrades.ts',
      // The events list's status colours and primary actions.
      'src/events/eventStatus.ts',
      // Home shortcut gradients.
      'src/events/shortcuts.ts',
      // Dashboard figure gradients.
      'src/events/dashboardData.ts',
      // Participant status filter chips.
      'src/participants/statusFilterChips.ts',
      // The zone editor's palette and the zone fallbacks.
      'src/zones_activities/zoneColors.ts',
      // Subscription and order statuses, notification kinds.
      'src/account/cardLooks.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Couleur en dur : prendre une couleur de src/ui/theme.ts.',
        },
        {
          selector: 'Literal[value=/^(rgba?|hsla?)\\(/]',
          message: 'Couleur en dur : prendre une couleur de src/ui/theme.ts.',
        },
        {
          selector: 'TemplateElement[value.raw=/^(rgba?|hsla?)\\(/]',
          message: 'Couleur en dur : prendre une couleur de src/ui/theme.ts.',
        },
      ],
    },
  },
  {
    // The service reaches its database through the Store only, so that another dialect can run it.
    files: ['service/**/*.ts'],
    ignores: ['service/src/db.ts', 'service/src/store/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'better-sqlite3',
              message: 'Passer par le Store (service/src/store/) : seul db.ts ouvre la connexion.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}', 'scripts/**', 'e2e/**', 'bench/**', '*.config.*'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['src/**/*.web.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
  },
  prettier,
);
