// The progress sheet around a piece of work: its minimum, its failure and when the user may close it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform, type FakePlatform } from '../fakes/platform';
import type { BuildContext } from '../../src/ui/navigator';
import { PROGRESS_MS, showProgressWhile, WORK_FAILED_MESSAGE } from '../../src/ui/overlays';
import { installFakeClock, logLines, quietConsole, restartWith } from '../harness';
import { app } from '../harness/app';
import { AppView } from '../harness/appView';

let fakes: FakePlatform;
/**
 * Stays undefined while the promise of showProgressWhile is pending, then holds true for work that
 * ended and false for work that failed.
 */
let result: boolean | undefined;

beforeEach(() => {
  fakes = restartWith(fakePlatform());
  quietConsole();
  // The fake clock is in place before any sheet opens, so the sheet's minimum time passes only
  // when a test calls advance().
  installFakeClock();
  result = undefined;
  app().navigator.replaceAll(() => null);
  render(<AppView />);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const open = () => app().navigator.overlays.map((overlay) => overlay.testID);

function start(work: () => Promise<unknown>): void {
  const context = app().navigator.currentContext as BuildContext;
  // The promise is not awaited, because it settles only after the clock has moved or the work has
  // ended; waiting here would block the test that has to bring that about.
  act(() => {
    void showProgressWhile(app(), context, 'Syncing time to server', work).then(
      (r) => (result = r),
    );
  });
}

async function advance(ms: number): Promise<void> {
  // The async form also runs promise callbacks between timers, so the steps that follow a timer
  // are done before the next expectation.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Work that ends when the test says so. */
function pending(): { work: () => Promise<void>; finish: () => void } {
  let finish = () => undefined as void;
  // The executor runs at once, so finish is already the real resolve when the object below is
  // built.
  const promise = new Promise<void>((resolve) => (finish = resolve));
  return { work: () => promise, finish };
}

test.each([
  ['rejects', () => Promise.reject(new Error('store write failed'))],
  [
    'throws at once',
    () => {
      // Thrown before any promise exists, so handling rejections alone would not cover this case;
      // both have to end in the same message sheet.
      throw new Error('store write failed');
    },
  ],
])(
  'a work that %s: the sheet closes after its minimum and the failure is said',
  async (_name, work) => {
    start(work);
    expect(open()).toEqual(['progress-sheet']);
    // The two steps pin the boundary: one millisecond before PROGRESS_MS the progress sheet is
    // still up, and at PROGRESS_MS the message sheet has taken its place.
    await advance(PROGRESS_MS - 1);
    expect(open()).toEqual(['progress-sheet']);
    await advance(1);
    expect(result).toBe(false);
    expect(open()).toEqual(['message-sheet']);
    expect(screen.getByText(WORK_FAILED_MESSAGE)).toBeTruthy();
    expect(app().progressSheet.shown).toBe(false);
    expect(logLines(fakes)).toContain('Syncing time to server failed: Error: store write failed');
  },
);

test.each([
  ['a tap outside', () => fireEvent.press(screen.getByTestId('barrier'))],
  ['back', () => act(() => void app().navigator.handleBack())],
])(
  '%s closes the sheet only after its minimum; the work goes on and still resolves',
  async (_name, close) => {
    const { work, finish } = pending();
    start(work);
    // Before the minimum both ways out are shut: there is no barrier to tap, and going back leaves
    // the sheet open.
    expect(screen.queryByTestId('barrier')).toBeNull();
    act(() => void app().navigator.handleBack());
    expect(open()).toEqual(['progress-sheet']);
    await advance(PROGRESS_MS - 1);
    expect(screen.queryByTestId('barrier')).toBeNull();
    await advance(1);
    close();
    // Runs the callbacks that follow the closing, which lower the flag, before it is read.
    await act(async () => undefined);
    expect(open()).toEqual([]);
    expect(app().progressSheet.shown).toBe(false);
    // Closing the sheet does not settle the work's promise; only finish() below does, and it opens
    // no further sheet.
    expect(result).toBeUndefined();
    await act(async () => finish());
    expect(result).toBe(true);
    expect(open()).toEqual([]);
  },
);

test('a work that outlasts the minimum keeps the sheet until it ends, then closes it', async () => {
  const { work, finish } = pending();
  start(work);
  await advance(PROGRESS_MS * 3);
  expect(open()).toEqual(['progress-sheet']);
  await act(async () => finish());
  expect(result).toBe(true);
  expect(open()).toEqual([]);
});
