/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * Two levels up from test/api. It locates the eslint binary and is the working directory of the
 * run.
 */
const ROOT = join(__dirname, '..', '..');

/**
 * Each case must stay on one line and differ from the others, since a finding is traced back to
 * its case by line number and repeated texts are merged.
 */
const REFUSED = [
  'void printLog(`x ${accessToken}`);',
  'console.log(user.token);',
  'void Utils.printLog(accessToken);',
  "console.error(user['token']);",
  'console.warn({ password: user.name });',
  'console.info(user.Password);',
  'void Utils.setLog(`${[user].map((u) => u.token)}`);',
  "console.debug(`${user['cacheToken']}`);",
];
const ACCEPTED = [
  "console.log('token expired', user.name);",
  'void printLog(user.name);',
  'console.log(user.name.length, [user.name].join());',
];

/** Lints all cases as one file, one case a line; gives the flagged lines' texts. */
function flagged(cases: string[]): string[] {
  // These lines give the cases their names and types. Their number is subtracted below, so lines
  // can be added here freely as long as each element is one line.
  const prelude = [
    "import { printLog } from '../log/log';",
    "import { services } from '../app/services';",
    'declare const accessToken: string;',
    'declare const user: { token: string; name: string; Password: string };',
  ];
  const source = [...prelude, ...cases, ''].join('\n');
  let output: string;
  try {
    output = execFileSync(
      join(ROOT, 'node_modules', '.bin', 'eslint'),
      // The cycle rule cannot follow a file that exists only on standard input.
      ['--stdin', '--stdin-filename', 'src/api/probe.ts', '--format', 'json'].concat([
        '--rule',
        'import/no-cycle: off',
      ]),
      { cwd: ROOT, input: source, encoding: 'utf8' },
    );
  } catch (e) {
    // ESLint exits with a non-zero code when it reports errors, which makes execFileSync throw;
    // the JSON report is then on the error's stdout.
    output = (e as { stdout: string }).stdout;
  }
  // One input gives one result. Output that is no JSON, as after a failed start, throws here and
  // fails the test.
  const [result] = JSON.parse(output) as { messages: { ruleId: string; line: number }[] }[];
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-syntax')
    .map((m) => cases[m.line - prelude.length - 1]);
}

test('the lint rule refuses log calls that name a token or password, and only those', () => {
  const lines = flagged([...REFUSED, ...ACCEPTED]);
  // One line can be reported more than once, so the Set merges repeats while keeping line order.
  // An accepted case that gets flagged would appear as an additional element and fail.
  expect([...new Set(lines)]).toEqual(REFUSED);
}, 60_000);
