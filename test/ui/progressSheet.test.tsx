// The progress sheet around a piece of work: its minimum, its failure and when the user may close it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform, type FakePlatform } from '../fakes/platform';
import type { BuildContext } from '../../src/ui/navigator';
import { NavigatorView } from '../../src/ui/NavigatorView';
import { PROGRESS_MS, showProgressWhile, WORK_FAILED_MESSAGE } from '../../src/ui/overlays';
import { services } from '../../src/app/services';
import { installFakeClock, logLines, quietConsole, restartWith } from '../harness';

let fakes: FakePlatform;
let result: boolean | undefined;

beforeEach(() => {
  fakes = restartWith(fakePlatform());
  quietConsole();
  installFakeClock();
  result = undefined;
  services().navigator.replaceAll(() => null);
  render(<NavigatorView navigator={services().navigator} />);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const open = () => services().navigator.overlays.map((overlay) => overlay.testID);

function start(work: () => Promise<unknown>): void {
  const context = services().navigator.currentContext as BuildContext;
  act(() => {
    void showProgressWhile(context, 'Syncing time to server', work).then((r) => (result = r));
  });
}

async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Work that ends when the test says so. */
function pending(): { work: () => Promise<void>; finish: () => void } {
  let finish = () => undefined as void;
  const promise = new Promise<void>((resolve) => (finish = resolve));
  return { work: () => promise, finish };
}

test.each([
  ['rejects', () => Promise.reject(new Error('store write failed'))],
  [
    'throws at once',
    () => {
      throw new Error('store write failed');
    },
  ],
])(
  'a work that %s: the sheet closes after its minimum and the failure is said',
  async (_name, work) => {
    start(work);
    expect(open()).toEqual(['progress-sheet']);
    await advance(PROGRESS_MS - 1);
    expect(open()).toEqual(['progress-sheet']);
    await advance(1);
    expect(result).toBe(false);
    expect(open()).toEqual(['message-sheet']);
    expect(screen.getByText(WORK_FAILED_MESSAGE)).toBeTruthy();
    expect(services().progressSheet.shown).toBe(false);
    expect(logLines(fakes)).toContain('Syncing time to server failed: Error: store write failed');
  },
);

test.each([
  ['a tap outside', () => fireEvent.press(screen.getByTestId('barrier'))],
  ['back', () => act(() => void services().navigator.handleBack())],
])(
  '%s closes the sheet only after its minimum; the work goes on and still resolves',
  async (_name, close) => {
    const { work, finish } = pending();
    start(work);
    expect(screen.queryByTestId('barrier')).toBeNull();
    act(() => void services().navigator.handleBack());
    expect(open()).toEqual(['progress-sheet']);
    await advance(PROGRESS_MS - 1);
    expect(screen.queryByTestId('barrier')).toBeNull();
    await advance(1);
    close();
    await act(async () => undefined);
    expect(open()).toEqual([]);
    expect(services().progressSheet.shown).toBe(false);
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
