// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// A log or console call may never carry a token, cache token or password.
const secretInLog = {
  selector:
    "CallExpression[callee.property.name=/^(printLog|setLog|log|warn|error|info|debug)$/] Identifier[name=/(token|Token|password|Password)/]",
  message: 'Never log a token, cache token or password.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'bench/out/*', 'service/data/*'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-syntax': ['error', secretInLog],
    },
  },
]);
