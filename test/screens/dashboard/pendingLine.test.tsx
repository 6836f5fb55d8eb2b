/** @jest-environment node */
// The line under the status that counts the entries still waiting to be sent.
import { act, screen } from '@testing-library/react-native';

import { EntryQueue } from '../../../src/tracking/entryQueue';
import { ReadableColors } from '../../../src/ui/theme/readableColors';
import { renderDashboard, styleOf, screenTestsForThisFile } from './render';
import { queueIntervals } from './support';
import { appTracking } from '../../../src/tracking/appEngine';
import { app } from '../../harness/app';

const { service } = screenTestsForThisFile();

const line = () => screen.queryByTestId('pending-text');

test.each([
  [0, null],
  [1, '1 entry waiting to be sent'],
  [3, '3 entries waiting to be sent'],
])('%i queued while the service gives no answer: %j', async (count, text) => {
  await queueIntervals(count);
  // The opening loads (projects, categories) and the opening flush's first entry get no answer;
  // the flush ends there and leaves every entry queued.
  service.controls.dropNext(3);
  await renderDashboard();
  expect(EntryQueue.getQueue(app().prefs)).toHaveLength(count);
  if (text === null) {
    expect(line()).toBeNull();
  } else {
    expect(line()).toHaveTextContent(text);
    expect(styleOf(line()!)).toMatchObject({ color: ReadableColors.grey, fontSize: 14 });
  }
});

test('the line follows the queue while the dashboard is open', async () => {
  await queueIntervals(1);
  service.controls.dropNext(3);
  await renderDashboard();
  expect(line()).toHaveTextContent('1 entry waiting to be sent');

  await act(() => queueIntervals(1, '2026-01-06'));
  expect(line()).toHaveTextContent('2 entries waiting to be sent');

  await act(() => appTracking(app()).flush());
  expect(EntryQueue.getQueue(app().prefs)).toEqual([]);
  expect(line()).toBeNull();
});
