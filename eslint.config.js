// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// A log or console call may never carry a token, cache token or password: not as an argument,
// not inside one (template texts, member accesses, object keys), whether called bare or as a method.
const LOG_CALL =
  'CallExpression:matches([callee.name=/^(printLog|setLog)$/], [callee.property.name=/^(printLog|setLog|log|warn|error|info|debug|trace)$/])';
const SECRET = '/token|password/i';
const secretInLog = [
  `${LOG_CALL} > Identifier.arguments[name=${SECRET}]`,
  `${LOG_CALL} > *.arguments Identifier[name=${SECRET}]`,
  `${LOG_CALL} > MemberExpression.arguments[computed=true] > Literal.property[value=${SECRET}]`,
  `${LOG_CALL} > *.arguments MemberExpression[computed=true] > Literal.property[value=${SECRET}]`,
].map((selector) => ({ selector, message: 'Never log a token, cache token or password.' }));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'bench/out/*', 'service/data/*'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // Imports go downwards only; code low in the tree reaches screens through what start-up
      // installed.
      'import/no-cycle': 'error',
      'no-restricted-syntax': ['error', ...secretInLog],
    },
  },
]);
