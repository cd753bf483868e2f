// ESLint flat config: Expo's rules, typescript-eslint, and Prettier for formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-config-prettier');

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
