/** @jest-environment node */
// The "Add Missed Time" sheet as drawn on the phone: grey placeholders, the platform's time
// picker behind each field, and the message that follows an added span.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ChangeNotifier } from '../../../src/lib/changeNotifier';
import { GetInCompleteTasks } from '../../../src/models/incompleteTask';
import type { JournalEntry } from '../../../src/tracking/journal';
import { showMissedTimeSheet } from '../../../src/screens/dashboard/sheets/MissedTimeSheet';
import type { MissedTimeBook } from '../../../src/screens/dashboard/sheets/missedTimeForm';
import { Colors } from '../../../src/ui/theme/colors';
import { ReadableColors } from '../../../src/ui/theme/readableColors';
import { isClosed, isOpen, styleOf } from './render';
import {
  dashboard,
  installFakeClock,
  PROJECT_11,
  said,
  serviceForThisFile,
  signedIn,
  TASK_1001,
  topMessageIcon,
  untilTurns,
} from './support';
import { app } from '../../harness/app';
import { AppView } from '../../harness/appView';

const service = serviceForThisFile();

/**
 * Without a zone suffix the text is read as local time, so the hours match what the sheet
 * displays. Every time in these tests falls on this one day.
 */
const at = (hhmm: string) => new Date(`2026-05-04T${hhmm}:00`).getTime();

/** Today's entries for the overlap check, and what was added. */
function bookWith(today: JournalEntry[]): MissedTimeBook & { added: number[][] } {
  // The same array is filled by addMissed and handed out as "added", so a test can read it after
  // the sheet has closed.
  const added: number[][] = [];
  return {
    added,
    // The choice of the app the sheet opens in, made after the book.
    get choice() {
      return app().choice;
    },
    // The same entries are returned for whatever is asked, so a test must pass only entries of the
    // day in use.
    kept: () => today,
    addMissed: (intervals) => {
      // Each interval is stored as its own pair, so the length of "added" counts intervals, not
      // calls.
      added.push(...intervals.map((i) => [i.from, i.to]));
      return Promise.resolve();
    },
  };
}

const tracked = (from: string, to: string): JournalEntry => ({
  from: at(from),
  to: at(to),
  date: '2026-05-04',
  projectName: PROJECT_11.name,
  taskName: TASK_1001.name,
  state: 'sent',
});

const taskOf = () =>
  GetInCompleteTasks.fromJson({
    id: TASK_1001.id,
    projectId: PROJECT_11.id,
    taskCategoryId: TASK_1001.categoryId,
    employeeId: 1,
    taskName: TASK_1001.name,
    isCompleted: false,
    organizationId: 1,
  });

/** The picker answers each open with the next of these times. */
function pickerAnswers(...times: string[]): jest.SpyInstance {
  // The answer comes inside the open call itself, so a field has its value as soon as the press
  // returns. Times are used up in the order of the taps, and a test must supply one for each tap.
  return jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((props) => {
    const picked = new Date(at(times.shift()!));
    props.onValueChange?.({ nativeEvent: { timestamp: picked.getTime(), utcOffset: 0 } }, picked);
  });
}

async function openSheet(book: MissedTimeBook): Promise<void> {
  // The app exists only after the sign-in, and dashboard() and the rendered view both need it. The
  // clock is set to 11:05 before the sheet opens, so the spans picked below lie earlier on the
  // same day.
  await signedIn(service);
  installFakeClock(new Date(at('11:05')));
  const { context } = dashboard();
  render(<AppView />);
  // The view is already mounted, so opening the sheet updates it. Inside act, that update is drawn
  // before the test looks for the fields.
  act(() =>
    showMissedTimeSheet(app(), context, book, {
      model: new ChangeNotifier(),
      pickProject: () => undefined,
      pickTask: () => undefined,
    }),
  );
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('empty, every field shows its placeholder in the placeholder grey', async () => {
  await openSheet(bookWith([]));
  for (const text of ['Select Project', 'Select Task']) {
    expect(styleOf(screen.getByText(text)).color).toBe(ReadableColors.placeholder);
  }
  // Two matches are expected, one for each time field; a field that was already filled would
  // shorten the list.
  expect(screen.getAllByText('HH:mm').map((t) => styleOf(t).color)).toEqual([
    ReadableColors.placeholder,
    ReadableColors.placeholder,
  ]);
});

test('a tap opens the time picker in 24 hours on the marks; Add closes the sheet and says what was added', async () => {
  const book = bookWith([]);
  await openSheet(book);
  // The choice is made after the sheet opened. It still reaches the sheet because the book's
  // choice is a getter that reads the app each time.
  app().choice.setProject(PROJECT_11.id, PROJECT_11.name);
  app().choice.setTask(taskOf());
  const picker = pickerAnswers('07:00', '08:00');
  fireEvent.press(screen.getByTestId('missed-from'));
  fireEvent.press(screen.getByTestId('missed-to'));
  expect(picker.mock.calls[0]![0]).toMatchObject({
    mode: 'time',
    is24Hour: true,
    minuteInterval: 10,
  });
  expect(screen.getByTestId('missed-from')).toHaveTextContent('07:00');
  expect(screen.getByTestId('missed-to')).toHaveTextContent('08:00');

  // Adding is asynchronous, so act stays open until the sheet has closed. The message is only
  // looked for after that.
  await act(async () => {
    fireEvent.press(screen.getByTestId('missed-add'));
    await untilTurns(isClosed('missed-sheet'));
  });
  // The hour from 07:00 to 08:00 is split into ten-minute intervals, which makes six.
  expect(book.added).toHaveLength(6);
  expect(said()).toEqual([`message: Added 07:00 – 08:00 on ${TASK_1001.name}.`]);
  expect(topMessageIcon()).toEqual({ name: 'done', color: Colors.doneGreen });
});

test('an overlap stays in the sheet and names the whole tracked stretch', async () => {
  // The two entries adjoin and are given newest first. The span picked below, 09:10 to 09:30,
  // touches only the later one, yet the error names 09:00 – 09:20, so neighbouring entries are
  // joined before they are shown.
  const book = bookWith([tracked('09:10', '09:20'), tracked('09:00', '09:10')]);
  await openSheet(book);
  pickerAnswers('09:10', '09:30');
  fireEvent.press(screen.getByTestId('missed-from'));
  fireEvent.press(screen.getByTestId('missed-to'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('missed-add'));
    await untilTurns(() => screen.queryByTestId('missed-error') !== null);
  });
  expect(screen.getByTestId('missed-error')).toHaveTextContent(
    'This overlaps time already tracked (09:00 – 09:20).',
  );
  expect(styleOf(screen.getByTestId('missed-error')).color).toBe(ReadableColors.errorText);
  expect(isOpen('missed-sheet')()).toBe(true);
  // The span is refused as a whole: even its free part, 09:20 to 09:30, is not added.
  expect(book.added).toEqual([]);
});
