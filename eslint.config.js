// ESLint flat config: Expo's rules, typescript-eslint, and Prettier for formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Used just for its plugin object; none of its presets is applied, so a further typescript-eslint
 * rule has to be switched on by name.
 */
const tseslint = require('typescript-eslint');
/**
 * Turns off lint rules that would fight Prettier's formatting and formats nothing itself. It must
 * follow the configs whose rules it switches off.
 */
const prettier = require('eslint-config-prettier');

// Order matters: where several entries match a file, a later one replaces an earlier one's options
// for the same rule instead of merging them. A second `no-restricted-imports` for src files would
// therefore drop the zod and date-fns list. A layer zone reports just the folders in its `from`: a
// service importing a screen fails, a screen importing a service passes, and a new folder under
// src stays unrestricted until it is listed. The last entry holds nothing but `ignores`, which
// makes it apply to the whole run; with `rules` or `files` beside it, it would narrow that entry
// alone.
module.exports = defineConfig([
  expoConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A value and its type share one name (enumerations); the compiler catches real clashes.
      '@typescript-eslint/no-redeclare': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Metro bundles every module a package entry pulls in: the app imports the slim builds.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'zod', message: "Import from 'zod/mini'." },
            { name: 'date-fns', message: "Import each function by its path ('date-fns/format')." },
            {
              name: 'date-fns/locale',
              message: "Import the locale by its path ('date-fns/locale/en-US').",
            },
          ],
        },
      ],
    },
  },
  {
    // The layers: each folder of src/ imports only from the layers below it (docs/ARCHITECTURE.md).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/models', './src/enums'],
              from: [
                './src/core',
                './src/utilities',
                './src/themes',
                './src/platform',
                './src/services',
                './src/providers',
                './src/navigation',
                './src/components',
                './src/screens',
              ],
              message: 'Records import no layer above them.',
            },
            {
              target: './src/core',
              from: ['./src/services', './src/providers', './src/components', './src/screens'],
              message: 'The core imports no layer above it.',
            },
            {
              target: './src/utilities',
              from: ['./src/services', './src/providers', './src/components', './src/screens'],
              message: 'Utilities import no services, view models or components.',
            },
            {
              target: './src/services',
              from: ['./src/providers', './src/navigation', './src/components', './src/screens'],
              message: 'Services import no view models, screens or components.',
            },
            {
              target: './src/providers',
              from: ['./src/navigation', './src/components', './src/screens'],
              message: 'View models import no screens or components.',
            },
          ],
        },
      ],
    },
  },
  {
    // The bundler's rules are Node modules that Metro's config loads.
    files: ['bundler/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', process: 'readonly' } },
  },
  {
    files: ['jest/**/*.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  prettier,
  {
    ignores: [
      'node_modules/*',
      '.cache/*',
      'dist/*',
      'dist-e2e/*',
      '.expo/*',
      'web-build/*',
      'coverage/*',
    ],
  },
]);
