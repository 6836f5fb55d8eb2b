/*
 * Checks the log file that printLog appends to and saveFile exports, using a fake platform whose
 * files and shared texts can be read back. Each test installs its fakes before the first log call,
 * because that is how the log functions reach them. The clock is fixed beforehand so that the
 * stamp of every line is known.
 */
import { fakePlatform } from '../../src/platform/fakes';
import { installApp } from '../../src/install';
import { printLog, saveFile } from '../../src/utils/log';
import { quietConsole } from '../harness';

const PATH = '/data/docs/my_text_file.txt';

beforeEach(() => {
  // Months count from zero, so 4 is May and the stamp reads 01-05-24.
  jest.useFakeTimers({ now: new Date(2024, 4, 1, 10, 40, 27) });
});
afterEach(() => jest.useRealTimers());

test('each message is one stamped line; a multi-line message is written unchanged', async () => {
  const fakes = fakePlatform();
  installApp(fakes);
  quietConsole();
  await printLog('Timer Started');
  await printLog('first\nsecond');
  await printLog(42);
  expect(fakes.documents.files.get(PATH)).toBe(
    '01-05-24 10:40:27 : Timer Started\n01-05-24 10:40:27 : first\nsecond\n01-05-24 10:40:27 : 42\n',
  );
});

test('export hands the whole text to the share sheet and empties the file; no file, no share', async () => {
  const fakes = fakePlatform();
  installApp(fakes);
  quietConsole();
  await saveFile();
  expect(fakes.share.shared).toEqual([]);

  await printLog('one');
  await saveFile();
  expect(fakes.share.shared).toEqual([
    { text: '01-05-24 10:40:27 : one\n', subject: 'Tamblor Logs' },
  ]);
  // The file remains as an empty text, and the next message starts it afresh.
  expect(fakes.documents.files.get(PATH)).toBe('');
  await printLog('two');
  expect(fakes.documents.files.get(PATH)).toBe('01-05-24 10:40:27 : two\n');
});

test('a failing append is swallowed', async () => {
  const fakes = fakePlatform();
  // Replaced on this one instance, so that the append rejects while printLog must still resolve.
  fakes.documents.append = () => Promise.reject(new Error('disk full'));
  installApp(fakes);
  quietConsole();
  await expect(printLog('lost')).resolves.toBeUndefined();
});
