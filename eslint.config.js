// The Expo config, with the two hook rules every screen must pass raised to errors.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-android/**', 'node_modules/**', 'e2e/screenshots/**', '.expo/**', 'coverage/**', 'bench/results/**'],
  },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // The rules below check what the React Compiler assumes of a component; the app is not
      // built with the compiler, and its views keep mutable handles in refs on purpose.
      'react-hooks/static-components': 'off',
      'react-hooks/use-memo': 'off',
      'react-hooks/component-hook-factories': 'off',
      'react-hooks/preserve-manual-memoization': 'off',
      'react-hooks/incompatible-library': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/globals': 'off',
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/error-boundaries': 'off',
      'react-hooks/purity': 'off',
      'react-hooks/set-state-in-render': 'off',
      'react-hooks/unsupported-syntax': 'off',
      'react-hooks/config': 'off',
      'react-hooks/gating': 'off',
    },
  },
  {
    rules: {
      // `axios.create` is axios's own documented form.
      'import/no-named-as-default-member': 'off',
      // A type and the constant of its values share one name on purpose (`ServiceKwix`, `Ratio` …).
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // The bundle binds a default import when the importing module loads (a named one at its first use):
    // axios comes through createHttpClient, so that start-up does not load it before the first request.
    files: ['src/**', 'app/**'],
    ignores: ['src/core/http_lib.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'axios', importNames: ['default'], message: 'Create clients with createHttpClient (src/core/http_lib.ts).' },
            // The package's index requires all eighteen of its font files, and the export ships every one.
            { name: '@expo-google-fonts/poppins', message: "Import each weight from its own subpath ('@expo-google-fonts/poppins/400Regular')." },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**', 'app/**'],
    ignores: ['src/widgets/texte_ajuste.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='adjustsFontSizeToFit']",
          message: 'The web build ignores adjustsFontSizeToFit and cuts the text: use useTexteAjuste (src/widgets/texte_ajuste.ts).',
        },
      ],
    },
  },
  {
    // A jest.mock factory runs before the imports, so it can only reach modules with require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'jest.*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Scripts, the fake back-end and the browser tests run under Node.
    files: ['e2e/**', 'scripts/**', 'bench/**', '*.config.js', 'jest.*.js', 'babel.config.js', 'metro.config.js'],
    languageOptions: { globals: globals.node },
  },
]);
