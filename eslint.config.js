const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/*',
      'dist*/*',
      '.expo/*',
      '.e2e-tmp/*',
      'public/vendor/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    // Node programs and build configuration: they read their settings from the environment.
    files: ['app.config.ts', 'scripts/**', 'mock-backend/**', 'e2e/**'],
    rules: { 'expo/no-dynamic-env-var': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // jest.mock factories must require what they return.
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
