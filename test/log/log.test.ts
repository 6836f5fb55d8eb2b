/*
 * Exercises printLog and saveFile on top of the in-memory platform, with the clock frozen so each
 * line carries the same stamp. Each test installs its fakes first, since the log writes to the
 * documents folder and share sheet of the installed app. The export tests then check what remains
 * in the file after each share outcome, including lines logged while the sheet is open. The size
 * test writes enough to force the oldest lines out.
 */
import type { ShareOutcome } from '../../src/platform';
import { fakePlatform } from '../fakes/platform';
import { LOG_LIMIT, printLog, saveFile } from '../../src/log/log';
import { quietConsole } from '../harness';
import { installTestApp } from '../harness/app';

const PATH = '/data/docs/my_text_file.txt';
const STAMP = '01-05-24 10:40:27 : ';

beforeEach(() => {
  // Months count from zero, so 4 is May and the stamp reads 01-05-24. The clock does not advance
  // by itself, which keeps STAMP valid for every line of a test.
  jest.useFakeTimers({ now: new Date(2024, 4, 1, 10, 40, 27) });
});
afterEach(() => jest.useRealTimers());

function installFakes() {
  const fakes = fakePlatform();
  installTestApp(fakes);
  quietConsole();
  return fakes;
}

/** A share sheet that stays open until `close` says what became of the share. */
function holdShareSheet(fakes: ReturnType<typeof fakePlatform>) {
  // Does nothing until shareTextFile is called, which swaps in the resolver of the pending share.
  let close: (outcome: ShareOutcome) => void = () => undefined;
  const offered: string[] = [];
  fakes.share.shareTextFile = (text) => {
    offered.push(text);
    return new Promise((resolve) => (close = resolve));
  };
  // The wrapper looks up close when it is called; returning the variable itself would hand out the
  // initial no-op.
  return { offered, close: (outcome: ShareOutcome) => close(outcome) };
}

const utf8Bytes = (text: string) => new TextEncoder().encode(text).length;

test('each message is one stamped line; a multi-line message is written unchanged', async () => {
  const fakes = installFakes();
  await printLog('Timer Started');
  await printLog('first\nsecond');
  await printLog(42);
  expect(fakes.documents.files.get(PATH)).toBe(
    `${STAMP}Timer Started\n${STAMP}first\nsecond\n${STAMP}42\n`,
  );
});

test('a failing append is swallowed', async () => {
  const fakes = fakePlatform();
  // Replaced before the app is installed, so the app meets the failing append from its first line.
  fakes.documents.append = () => Promise.reject(new Error('disk full'));
  installTestApp(fakes);
  quietConsole();
  await expect(printLog('lost')).resolves.toBeUndefined();
});

describe('export', () => {
  test('no log file yet: nothing is offered', async () => {
    const fakes = installFakes();
    await saveFile();
    expect(fakes.share.shared).toEqual([]);
  });

  test.each<[ShareOutcome, string]>([
    ['shared', ''],
    ['closed', `${STAMP}one\n`],
    ['dismissed', `${STAMP}one\n`],
    ['failed', `${STAMP}one\n`],
  ])('the whole log goes out as a file; %s leaves %j', async (outcome, left) => {
    const fakes = installFakes();
    await printLog('one');
    fakes.share.outcome = outcome;
    await saveFile();
    expect(fakes.share.shared).toEqual([
      { text: `${STAMP}one\n`, fileName: 'Tamblor Logs.txt', subject: 'Tamblor Logs' },
    ]);
    expect(fakes.documents.files.get(PATH)).toBe(left);
    // Logging goes on after each outcome: the new line follows whatever the export left, here
    // either the line "one" or nothing.
    await printLog('two');
    expect(fakes.documents.files.get(PATH)).toBe(`${left}${STAMP}two\n`);
  });

  test('lines written while the sheet is open stay; a second tap joins the open export', async () => {
    const fakes = installFakes();
    await printLog('before');
    const sheet = holdShareSheet(fakes);
    const first = saveFile();
    await printLog('while open');
    // Called while the first export still waits on the sheet. One entry in offered shows that no
    // second sheet opened, and both promises settle from the one close.
    const second = saveFile();
    sheet.close('shared');
    await Promise.all([first, second]);
    expect(sheet.offered).toEqual([`${STAMP}before\n`]);
    expect(fakes.documents.files.get(PATH)).toBe(`${STAMP}while open\n`);
  });

  test('when the oldest lines went while the sheet was open, the log stays whole', async () => {
    const fakes = installFakes();
    const line = 'x'.repeat(1000);
    // Each line takes 1021 bytes: a 20-byte stamp, 1000 characters and a newline. The 1900 lines
    // come to about 1.94 MB, just under the limit; the 300 late ones add about 0.31 MB and push
    // the log over it.
    for (let i = 0; i < 1900; i++) await printLog(line);
    const sheet = holdShareSheet(fakes);
    const exporting = saveFile();
    await Promise.resolve();
    for (let i = 0; i < 300; i++) await printLog(`late ${i}`.padEnd(1000, '.'));
    expect(fakes.documents.rewrites).toBe(1);
    const before = fakes.documents.files.get(PATH);
    sheet.close('shared');
    await exporting;
    // The cut removed the lines the exported text began with, so the file no longer starts with
    // that text and nothing more may be taken from it.
    expect(fakes.documents.files.get(PATH)).toBe(before);
  });
});

describe('size', () => {
  test('past 2 MB the oldest whole lines go, once per half megabyte, not at every line', async () => {
    const fakes = installFakes();
    // Lines of 100 bytes of UTF-8 text with two- and three-byte characters in them.
    const lines = Array.from({ length: 27_000 }, (_, i) => `${i} ü✓ `.padEnd(76, '-'));
    for (const line of lines) await printLog(line);
    const text = fakes.documents.files.get(PATH) ?? '';
    expect(utf8Bytes(text)).toBeLessThanOrEqual(LOG_LIMIT.maxBytes);
    expect(utf8Bytes(text)).toBeGreaterThan(LOG_LIMIT.keepBytes - 1000);
    // The text ends in a newline, so split yields one empty piece at the end, which is dropped.
    const kept = text.split('\n').slice(0, -1);
    // Whole lines, the newest ones, in order.
    const firstKept = lines.length - kept.length;
    expect(kept).toEqual(lines.slice(firstKept).map((l) => STAMP + l));
    // 20 bytes of stamp, 76 characters that take 79 bytes because ü needs two and ✓ three, and a
    // newline. Counting characters instead of bytes would give 97.
    expect(utf8Bytes(`${STAMP}${lines[0]}\n`)).toBe(100);
    // 2.7 MB of log: cut at 2 MB to 1.5 MB, then again at 2 MB.
    expect(fakes.documents.rewrites).toBe(2);
  });
});
