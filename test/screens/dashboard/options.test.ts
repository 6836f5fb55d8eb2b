/** @jest-environment node */
// The options menu: "Sync Time" reports what the flush really did, "Clear Cache", "Logout".
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { DashboardViewModel } from '../../../src/screens/dashboard/dashboardViewModel';
import {
  clearCache,
  logout,
  SYNC_WAIT_LIMIT_MS,
  syncTime,
} from '../../../src/screens/dashboard/sheets/options';
import { type OverlayHandle, pushOverlay } from '../../../src/ui/overlays';
import type { FakePlatform } from '../../fakes/platform';
import { EntryQueue } from '../../../src/tracking/entryQueue';
import { Colors } from '../../../src/ui/theme/colors';
import type { BuildContext } from '../../../src/ui/navigator';

import { ASHA } from '../../harness';
import {
  dashboard,
  queueIntervals,
  quietConsole,
  said,
  signedIn,
  serviceForThisFile,
  topMessageIcon,
  untilTurns,
  installFakeClock,
} from './support';
import { appTracking } from '../../../src/tracking/appEngine';
import { app } from '../../harness/app';

const service = serviceForThisFile();

let fakes: FakePlatform;
let model: DashboardViewModel;
let context: BuildContext;
let menu: OverlayHandle;

// The order matters: the dashboard needs the signed-in app, and the requests are cleared after
// both so that the counts start at zero. The menu is pushed last and is therefore the top overlay,
// as it is when the user taps one of its items.
beforeEach(async () => {
  fakes = await signedIn(service);
  ({ model, context } = dashboard());
  service.controls.clearRequests();
  quietConsole();
  menu = pushOverlay(
    app().navigator,
    { kind: 'sheet', dismissible: true, testID: 'options-sheet' },
    () => null,
  );
});
afterEach(() => {
  // The model is disposed while a test's fake clock may still be installed; real timers come back
  // afterwards, so the next sign-in runs on the real clock.
  model.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Starts "Sync Time" under the fake clock; resolves with the run. */
function tapSyncTime(): Promise<void> {
  // Under the fake clock this promise cannot settle until time is advanced. Callers therefore keep
  // it, move the clock, and await it only at the end.
  return syncTime(model, menu, context);
}

async function advance(ms: number): Promise<void> {
  // The async form lets promise callbacks run between timers. With the plain one, a timer set by
  // an awaited step would not yet exist when the clock moves.
  await jest.advanceTimersByTimeAsync(ms);
}

describe('after the session was taken over elsewhere', () => {
  const ENDED = 'message: Your session has ended. Please sign in again.';

  test.each([
    { queued: 0, said: [ENDED] },
    {
      queued: 2,
      said: [
        'dialog: Alert / You were signed out because your account was signed in on another device. Log out to hand over the time not yet sent.',
        ENDED,
      ],
    },
  ])(
    '"Sync Time" with $queued waiting says so instead of a success',
    async ({ queued, said: shown }) => {
      // The entries are queued while the session is still valid. The takeover follows, so the
      // flush started by the sync is what discovers it.
      await queueIntervals(queued);
      service.controls.takeOver(ASHA.email);
      installFakeClock();
      const run = tapSyncTime();
      await advance(2000);
      // The service answers in real time, so advancing the fake clock alone does not bring the
      // result. The test also has to wait for turns of the event loop.
      await untilTurns(() => said().some((s) => s.startsWith('message')), 'the result sheet');
      await run;
      expect(said()).toEqual(shown);
      expect(service.controls.entries()).toHaveLength(0);
    },
  );

  test('Clear Cache and Start say so too, and change nothing', async () => {
    await queueIntervals(1);
    service.controls.takeOver(ASHA.email);
    // This flush is how the app learns of the takeover. Until then it would treat the session as
    // valid, and Clear Cache would ask its question.
    await appTracking(app()).flush();
    // All overlays are closed, including the menu and the sign-out dialog, so that the lists below
    // show only what each action adds.
    app().navigator.overlays.forEach(() => app().navigator.pop());
    clearCache(app(), menu);
    expect(said()).toEqual([ENDED]);
    // The waiting entry survives, because the ended session is reported before anything is
    // deleted.
    expect(EntryQueue.getQueue(app().prefs)).toHaveLength(1);
    // The first message is removed so that the same text below can only come from the Start tap.
    app().navigator.pop();
    await model.handleTimer();
    expect(said()).toEqual([ENDED]);
    expect(model.getTimerState()).toBe(false);
  });
});

describe('"Sync Time"', () => {
  test('an empty queue: progress for two seconds, then the success message', async () => {
    installFakeClock();
    const run = tapSyncTime();
    // The progress sheet is up as soon as syncTime has been called, before any await, and the menu
    // is already gone from the list.
    expect(said()).toEqual(['progress: Syncing time to server']);
    await untilTurns(() => !EntryQueue.getQueue(app().prefs).length);
    // The flush is over long before this point. The sheet stays for the full 2000 ms so that it
    // does not just flash: it is still there at 1999 and gives way one millisecond later.
    await advance(1999);
    expect(said()).toEqual(['progress: Syncing time to server']);
    await advance(1);
    await run;
    expect(said()).toEqual(['message: Time synchronization completed successfully']);
    expect(topMessageIcon()).toEqual({ name: 'done', color: Colors.doneGreen });
    expect(app().progressSheet.shown).toBe(false);
  });

  test('entries that could not be sent (no connection): an error that says how many', async () => {
    await queueIntervals(2);
    // Two requests are dropped, one for each entry, so neither gets through and the message counts
    // 2.
    service.controls.dropNext(2);
    installFakeClock();
    const run = tapSyncTime();
    await advance(2000);
    await untilTurns(() => said().some((s) => s.startsWith('message')), 'the result sheet');
    await run;
    expect(said()).toEqual(['message: 2 entries not sent yet, will be sent later']);
    expect(topMessageIcon()).toEqual({ name: 'error', color: Colors.errorRed });
    expect(EntryQueue.getQueue(app().prefs)).toHaveLength(2);
    expect(service.controls.entries()).toHaveLength(0);
  });

  test('a refused entry: the refusal dialog stays under the count; the other entry is sent', async () => {
    await queueIntervals(2);
    // Only the first entry is refused. The flush goes on to the second, which is delivered, so one
    // is left waiting and the message uses the singular.
    service.controls.failNext(1, 'Time sheet for this week is already approved');
    installFakeClock();
    const run = tapSyncTime();
    await advance(2000);
    await untilTurns(() => said().some((s) => s.startsWith('message')), 'the result sheet');
    await run;
    expect(said()).toEqual([
      'dialog: Alert / Time sheet for this week is already approved',
      'message: 1 entry not sent yet, will be sent later',
    ]);
    expect(service.controls.entries()).toHaveLength(1);
    expect(EntryQueue.getQueue(app().prefs)).toHaveLength(1);
  });

  test('a slow service: the progress sheet stays until the flush has ended', async () => {
    await queueIntervals(1);
    service.controls.setDelay(800); // real time: the service's clock is not faked
    installFakeClock();
    const run = tapSyncTime();
    await advance(2000);
    // The fake two seconds pass almost at once, while the service still holds its answer for 800
    // real milliseconds. The minimum display time is over, so it is the running flush that keeps
    // the sheet open.
    expect(said()).toEqual(['progress: Syncing time to server']);
    await untilTurns(() => said().some((s) => s.startsWith('message')), 'the result sheet');
    await run;
    expect(said()).toEqual(['message: Time synchronization completed successfully']);
    expect(service.controls.entries()).toHaveLength(1);
  });

  test('a flush that does not end in time: the sheet gives way and says what still waits', async () => {
    await queueIntervals(3);
    // The delay is real time and the limit is fake time, so the limit is reached before the first
    // answer arrives. All three entries are therefore still counted as waiting.
    service.controls.setDelay(1500);
    installFakeClock();
    const run = tapSyncTime();
    await advance(SYNC_WAIT_LIMIT_MS - 1);
    expect(said()).toEqual(['progress: Syncing time to server']);
    await advance(1);
    await run;
    expect(said()).toEqual(['message: 3 entries not sent yet, will be sent later']);
    // The flush goes on in the background and delivers them.
    service.controls.setDelay(0);
    await untilTurns(
      () => service.controls.entries().length === 3,
      'the entries delivered',
      10_000,
    );
    // The flush outlives the sync here. Waiting for it to finish keeps it from running on into the
    // next test.
    await appTracking(app()).whenIdle();
  });

  test('the time limit is cleared once the flush has ended', async () => {
    await queueIntervals(1);
    installFakeClock();
    // The spies are set after the fake clock is installed, because installing it replaces the
    // global timer functions and would remove earlier spies.
    const set = jest.spyOn(global, 'setTimeout');
    const clear = jest.spyOn(global, 'clearTimeout');
    const run = tapSyncTime();
    await advance(2000);
    await untilTurns(() => said().some((s) => s.startsWith('message')), 'the result sheet');
    await run;
    expect(service.controls.entries()).toHaveLength(1);
    // The limit's timer is recognised by its delay. Calls and results share their index, so
    // results[limit] holds the handle that must have been passed to clearTimeout.
    const limit = set.mock.calls.findIndex(([, ms]) => ms === SYNC_WAIT_LIMIT_MS);
    // If no such timer was set, the index is -1; failing here gives a clearer report than reading
    // a result that does not exist.
    expect(limit).not.toBe(-1);
    expect(clear).toHaveBeenCalledWith(set.mock.results[limit].value);
  });

  test('after two seconds back closes the sheet; the flush goes on and its result still comes', async () => {
    await queueIntervals(1);
    service.controls.setDelay(800);
    installFakeClock();
    const run = tapSyncTime();
    await advance(1999);
    // During the first two seconds back is consumed, hence true, but the sheet stays. From 2000 ms
    // on, the same key closes it.
    expect(app().navigator.handleBack()).toBe(true);
    expect(said()).toEqual(['progress: Syncing time to server']);
    await advance(1);
    app().navigator.handleBack();
    // One microtask turn lets the code that waits for the sheet to close run before the state is
    // read.
    await Promise.resolve();
    expect(said()).toEqual([]);
    expect(app().progressSheet.shown).toBe(false);
    // The sheet is gone but syncTime is still waiting for the flush, so the outcome is reported
    // once the delayed answer arrives.
    await untilTurns(() => said().some((s) => s.startsWith('message')), 'the result sheet');
    await run;
    expect(said()).toEqual(['message: Time synchronization completed successfully']);
    expect(service.controls.entries()).toHaveLength(1);
  });

  test('the user closes the progress sheet early: nothing else is closed, the result still comes', async () => {
    // This dialog lies below the menu as a marker. If the sync closed whatever is on top when it
    // ends, instead of its own sheet, the dialog would be lost.
    app().presenters.showCustomDialog(context, 'Alert', 'an earlier dialog');
    installFakeClock();
    const run = tapSyncTime();
    // The progress sheet is the last overlay, so this closes it directly, without waiting for the
    // two seconds that back has to respect.
    app().navigator.overlays.at(-1)?.close();
    await Promise.resolve();
    expect(app().progressSheet.shown).toBe(false);
    await advance(2000);
    await run;
    expect(said()).toEqual([
      'dialog: Alert / an earlier dialog',
      'message: Time synchronization completed successfully',
    ]);
  });

  test('while a progress sheet is open nothing happens and the menu stays', async () => {
    app().presenters.showProgressBottomSheet(context, 'Refreshing project list');
    // No fake clock is needed: with another progress sheet open the call returns at once, without
    // a flush or a wait.
    await tapSyncTime();
    expect(said()).toEqual(['options-sheet', 'progress: Refreshing project list']);
    expect(service.controls.requests()).toHaveLength(0);
  });

  test('two taps in a row start one sync', async () => {
    installFakeClock();
    const first = tapSyncTime();
    // The first call has already put up its progress sheet, so the second finds one open and
    // returns. A second sync would show up as another message in the list.
    const second = syncTime(model, menu, context);
    await advance(2000);
    await Promise.all([first, second]);
    expect(said()).toEqual(['message: Time synchronization completed successfully']);
  });
});

describe('"Clear Cache"', () => {
  /** Taps a button of the dialog on top, drawn as the user sees it. */
  function answer(testID: string): void {
    // No app view is mounted in these tests, so the overlay's own content is rendered on its own
    // and the real button is pressed in it.
    const top = app().navigator.overlays.at(-1);
    render(top?.render(context) as ReactElement);
    fireEvent.press(screen.getByTestId(testID));
  }

  test('asks, and after "Delete" confirms and removes the queue; the next flush sends nothing', async () => {
    await queueIntervals(2);
    clearCache(app(), menu);
    expect(said()).toEqual([
      'dialog: Clear Cache / 2 entries of tracked time have not been sent yet. Clearing deletes them.',
    ]);
    answer('clear-cache-confirm');
    expect(said()).toEqual(['message: Cache cleared successfully']);
    expect(topMessageIcon()).toEqual({ name: 'done', color: Colors.doneGreen });
    // The write is asynchronous, so the store is polled. It holds strings in JSON form, which is
    // why the raw value is '"[]"' while getString below returns '[]'.
    await untilTurns(() => fakes.keyValue.data.get('queue') === '"[]"', 'the queue emptied');
    expect(app().prefs.getString('queue')).toBe('[]');
    await appTracking(app()).flush();
    expect(service.controls.requests()).toHaveLength(0);
  });

  test('keeps the tracking state, the day total and the template', async () => {
    await queueIntervals(1);
    // These values are stored next to the queue in the same preferences. They show that clearing
    // touches the queue alone and does not wipe the whole store.
    await app().prefs.setBool('timer_state', true);
    await app().prefs.setInt('minutes', 40);
    clearCache(app(), menu);
    answer('clear-cache-confirm');
    await untilTurns(() => fakes.keyValue.data.get('queue') === '"[]"');
    expect(app().prefs.getBool('timer_state')).toBe(true);
    expect(app().prefs.getInt('minutes')).toBe(40);
    expect(app().prefs.getString('projectDetailsSP')).toContain('"taskId":1001');
  });
});

describe('"Logout"', () => {
  test('asks with both buttons; "Later" leaves the dashboard as it was', async () => {
    await app().prefs.setBool('timer_state', true);
    // Closing the menu first leaves the logout dialog as the only overlay, so the list below is
    // exact.
    menu.close();
    logout(app(), context);
    expect(said()).toEqual(['dialog: Alert / Do you want to log out from the TamblorPro tool?']);
    app().navigator.pop();
    expect(said()).toEqual([]);
    // A logout would leave the dashboard. A context that is still mounted and an unchanged
    // timer_state show that neither the screen nor the tracking was touched.
    expect(context.mounted).toBe(true);
    expect(app().prefs.getBool('timer_state')).toBe(true);
  });
});
