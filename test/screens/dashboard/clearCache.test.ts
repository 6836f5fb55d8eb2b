/** @jest-environment node */
// "Clear Cache" asks before it deletes tracked time the service has never had.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { EntryQueue } from '../../../src/tracking/entryQueue';
import { actUntil, renderDashboard, settleScreen, screenTestsForThisFile } from './render';
import { queueIntervals, said } from './support';
import { appTracking } from '../../../src/tracking/appEngine';
import { app } from '../../harness/app';

const { service, fakes } = screenTestsForThisFile();

/** The dashboard after its start-up, then entries the service has not had yet. */
async function dashboardWith(queued: number): Promise<void> {
  // The dashboard comes first, so its start-up flush has nothing to send. The request log is
  // cleared last, so the later count of requests covers only what the answered dialog leads to.
  await renderDashboard();
  await queueIntervals(queued);
  service.controls.clearRequests();
}

function tapClearCache(): void {
  fireEvent.press(screen.getByTestId('options-button'));
  fireEvent.press(screen.getByText('Clear Cache'));
}

// Emptied in the one write that marks its entries Discarded.
const queueEmptied = () => [undefined, '"[]"'].includes(fakes().keyValue.data.get('queue'));

// The question depends on the count: one entry gives the singular wording, three the plural.
// Nothing is deleted until a button is pressed.
describe('with entries waiting it asks first', () => {
  test.each([
    {
      queued: 1,
      question: '1 entry of tracked time has not been sent yet. Clearing deletes it.',
    },
    {
      queued: 3,
      question: '3 entries of tracked time have not been sent yet. Clearing deletes them.',
    },
  ])(
    '$queued: "Cancel" keeps them, and the next flush sends them',
    async ({ queued, question }) => {
      await dashboardWith(queued);
      tapClearCache();
      expect(said()).toEqual([`dialog: Clear Cache / ${question}`]);
      expect(screen.getByText('Cancel')).toBeTruthy();
      expect(screen.getByText('Delete')).toBeTruthy();

      fireEvent.press(screen.getByTestId('clear-cache-cancel'));
      expect(said()).toEqual([]);
      await settleScreen();
      // The queue is read straight after the dialog closes, and again through a real flush.
      // Entries left in storage but no longer sendable would pass the first check and fail the
      // second.
      expect(EntryQueue.getQueue(app().prefs)).toHaveLength(queued);
      await act(() => appTracking(app()).flush());
      expect(service.controls.entries()).toHaveLength(queued);
    },
  );

  test.each([1, 3])('%i: "Delete" clears the queue and confirms', async (queued) => {
    await dashboardWith(queued);
    tapClearCache();
    fireEvent.press(screen.getByTestId('clear-cache-confirm'));
    expect(said()).toEqual(['message: Cache cleared successfully']);
    // The message appears before the storage write has finished, so the test waits for the stored
    // value itself. Flushing earlier could still find the old queue.
    await actUntil(queueEmptied);
    await act(() => appTracking(app()).flush());
    expect(service.controls.requests()).toHaveLength(0);
  });
});

describe('with nothing to lose it clears without a question', () => {
  // Unreadable text counts as nothing to lose: '[{"date":' is cut-off JSON, so no entry can be
  // counted from it and no question is asked.
  test.each([
    { name: 'no queue', stored: undefined },
    { name: 'an empty queue', stored: '[]' },
    { name: 'a queue that cannot be read', stored: '[{"date":' },
  ])('$name', async ({ stored }) => {
    await renderDashboard();
    // With undefined the key is left unwritten, which is a different state from a stored empty
    // list.
    if (stored !== undefined) await app().prefs.setString('queue', stored);
    tapClearCache();
    expect(said()).toEqual(['message: Cache cleared successfully']);
    await actUntil(queueEmptied);
  });
});
