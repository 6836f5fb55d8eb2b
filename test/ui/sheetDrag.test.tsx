// Dragging a sheet down: past a third of its height or flicked it closes, otherwise it springs back.
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { fakePlatform } from '../fakes/platform';
import { DRAG_AREA_HEIGHT, dragCloses } from '../../src/ui/sheetDrag';

import { quietConsole, restartWith } from '../harness';
import { app } from '../harness/app';
import { AppView } from '../harness/appView';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/**
 * Page coordinates: a finger at SHEET_TOP + 10 lies 10 px below the sheet's upper edge.
 */
const SHEET_TOP = 600;
const SHEET_HEIGHT = 200;

/**
 * One finger on a sheet, as React Native's responder system reports it: every step hands the
 * handlers the touch history they read. Returns whether the sheet took the gesture.
 */
class Finger {
  private readonly track;
  private time = 1000;
  private granted = false;

  constructor(
    private readonly sheet: ReactTestInstance,
    y: number,
  ) {
    // The single entry of the touch bank. The same object goes into every event and is updated in
    // place by move(); start, previous and current are equal here because nothing has moved yet.
    this.track = {
      touchActive: true,
      startPageX: 180,
      startPageY: y,
      startTimeStamp: this.time,
      currentPageX: 180,
      currentPageY: y,
      currentTimeStamp: this.time,
      previousPageX: 180,
      previousPageY: y,
      previousTimeStamp: this.time,
    };
    // Tells the sheet where the touch began. The answer is dropped, since these tests judge the
    // taking of a gesture by movement alone.
    act(() => void this.call('onStartShouldSetResponderCapture'));
  }

  /** Moves the finger down by `dy` (up when negative) in `ms`, in steps of 10 px. */
  move(dy: number, ms: number): this {
    // A drag of 90 px in 900 ms becomes nine steps of 10 px and 100 ms, thus 0.1 px/ms; 30 px in
    // 20 ms becomes three steps at 1.5 px/ms. At least one step is made, even for no distance.
    const steps = Math.max(1, Math.ceil(Math.abs(dy) / 10));
    for (let i = 0; i < steps; i++) {
      this.time += ms / steps;
      // The old position and time must be saved before the current ones advance, because the speed
      // is worked out from the difference between them.
      this.track.previousPageY = this.track.currentPageY;
      this.track.previousTimeStamp = this.track.currentTimeStamp;
      this.track.currentPageY += dy / steps;
      this.track.currentTimeStamp = this.time;
      act(() => {
        // The sheet is asked at each step until it accepts. The accepting step delivers the grant
        // and then the move; later steps deliver only the move.
        if (!this.granted && this.call('onMoveShouldSetResponderCapture') === true) {
          this.granted = true;
          this.call('onResponderGrant');
        }
        if (this.granted) this.call('onResponderMove');
      });
    }
    return this;
  }

  get took(): boolean {
    return this.granted;
  }

  release(): void {
    // Cleared before the event is built, so the release reports no active touch and names the
    // finger only under changedTouches.
    this.track.touchActive = false;
    act(() => {
      // A sheet that never took the gesture is not told of its end.
      if (this.granted) this.call('onResponderRelease');
    });
  }

  private call(handler: string): unknown {
    const touch = { pageX: 180, pageY: this.track.currentPageY, timestamp: this.time };
    const event = {
      nativeEvent: {
        ...touch,
        touches: this.track.touchActive ? [touch] : [],
        changedTouches: [touch],
      },
      touchHistory: {
        numberActiveTouches: this.track.touchActive ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: this.time,
        touchBank: [this.track],
      },
    };
    // The props are read anew at each call, so handlers replaced by a render are the ones used. A
    // missing handler gives undefined, which move() treats as a refusal.
    const props = this.sheet.props as Record<string, ((e: unknown) => unknown) | undefined>;
    return props[handler]?.(event);
  }
}

beforeEach(() => {
  restartWith(fakePlatform());
  quietConsole();
  app().navigator.replaceAll(() => null);
  render(<AppView />);
});
afterEach(() => jest.restoreAllMocks());

const open = () => app().navigator.overlays.map((overlay) => overlay.testID);

/** The sheet with the given testID, laid out at the bottom of an 800 px screen. */
function laidOut(testID: string): ReactTestInstance {
  const sheet = screen.getByTestId(testID);
  const layout = { x: 0, y: SHEET_TOP, width: 360, height: SHEET_HEIGHT };
  // The test renderer does no layout, so the sheet learns its height only from this hand-made
  // event.
  act(() =>
    (sheet.props as { onLayout: (e: unknown) => void }).onLayout({ nativeEvent: { layout } }),
  );
  return sheet;
}

function messageSheet(): ReactTestInstance {
  act(() =>
    app().presenters.showBottomSheet(app().navigator.currentContext, 'done', 'green', 'Saved'),
  );
  return laidOut('message-sheet');
}

// The sheet follows the finger from the moment the drag takes over, a step past the slop.
test.each([
  { name: 'past a third of its height, slowly', from: 10, dy: 90, ms: 900, closes: true },
  { name: 'a short slow drag', from: 10, dy: 60, ms: 600, closes: false },
  { name: 'a short fast flick', from: 10, dy: 30, ms: 20, closes: true },
  {
    name: 'down from the bottom edge of the top area',
    from: DRAG_AREA_HEIGHT,
    dy: 80,
    ms: 800,
    closes: true,
  },
])('$name: closes $closes', async ({ from, dy, ms, closes }) => {
  // Taking over uses up the first 10 px step: 90 px of finger travel leaves 80, more than a third
  // of 200 (about 66.7), while 60 leaves 50 and springs back. The flick leaves only 20 px but
  // closes by its speed.
  const finger = new Finger(messageSheet(), SHEET_TOP + from);
  finger.move(dy, ms);
  expect(finger.took).toBe(true);
  finger.release();
  if (closes) await waitFor(() => expect(open()).toEqual([]));
  else {
    // Real time passes here, so a closing animation started by mistake could finish and be noticed
    // before the sheet is looked for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(open()).toEqual(['message-sheet']);
  }
});

test.each([
  { name: 'a drag that starts below the top area', from: DRAG_AREA_HEIGHT + 1, dy: 150 },
  { name: 'a drag upwards', from: 10, dy: -150 },
  { name: 'a movement within the slop of a tap', from: 10, dy: 6 },
])('$name leaves the gesture to the content', async ({ from, dy }) => {
  const finger = new Finger(messageSheet(), SHEET_TOP + from);
  // 600 ms keeps even the 150 px drags slow; they are refused for where they start or which way
  // they go.
  finger.move(dy, 600);
  expect(finger.took).toBe(false);
  finger.release();
  expect(open()).toEqual(['message-sheet']);
});

test('a progress sheet is dragged away only once it may be closed', async () => {
  jest.useFakeTimers();
  try {
    act(() => app().presenters.showProgressBottomSheet(app().navigator.currentContext, 'Syncing'));
    // The overlay entry itself is kept, since setDismissible is told which overlay to change by
    // that object.
    const progress = app().navigator.overlays[0];
    const early = new Finger(laidOut('progress-sheet'), SHEET_TOP + 10);
    early.move(150, 600);
    expect(early.took).toBe(false);
    early.release();
    act(() => app().navigator.setDismissible(progress, true));
    // The sheet is looked up and laid out again after the change, and a new finger starts from an
    // ungranted state.
    const late = new Finger(laidOut('progress-sheet'), SHEET_TOP + 10);
    late.move(150, 600);
    expect(late.took).toBe(true);
    late.release();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(open()).toEqual([]);
    expect(app().progressSheet.shown).toBe(false);
  } finally {
    jest.useRealTimers();
  }
});

// By distance the limit lies between 66 and 70 px, a third of 200 being about 66.7. A flick needs
// both travel and speed: 9 px at 1 px/ms closes, but 8 px at 5 px/ms and 40 px at 0.99 px/ms do
// not. An infinite speed does not count as a flick, and neither does an upward movement.
test.each([
  [70, 0.1, true],
  [66, 0.1, false],
  [8, 5, false],
  [9, 1, true],
  [40, 0.99, false],
  [-100, 2, false],
  [20, Infinity, false],
])('released %i px down at %f px/ms: closes %s (a 200 px sheet)', (dy, vy, closes) => {
  expect(dragCloses(dy, vy, SHEET_HEIGHT)).toBe(closes);
});
