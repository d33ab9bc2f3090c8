import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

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
    files: ['**/*.{js,mjs,cjs}', 'scripts/**', 'e2e/**', 'bench/**', '*.config.*'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['src/**/*.web.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
  },
  prettier,
);
