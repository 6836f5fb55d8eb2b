/** @jest-environment node */
// Today's Entries as drawn: each state its own glyph and colour, named for a screen reader.
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { showTodayEntries } from '../../../src/screens/dashboard/sheets/TodayEntriesSheet';
import type { DayJournal } from '../../../src/screens/dashboard/sheets/todayEntries';
import type { JournalEntry, JournalState } from '../../../src/tracking/journal';
import { ReadableColors } from '../../../src/ui/theme/readableColors';
import { styleOf } from './render';
import { dashboard, serviceForThisFile, signedIn } from './support';
import { AppView } from '../../harness/appView';

const service = serviceForThisFile();

const STATES: JournalState[] = ['waiting', 'sent', 'refused', 'handedOver', 'discarded'];

/**
 * The rows run backwards in ten-minute steps from 11:00: index 0 (waiting) is 10:50 – 11:00, and
 * index 4 (discarded) is 10:10 – 10:20. Month 4 is May, since Date counts months from zero. A
 * negative minute rolls back into the hour before, so hour 11 with minute -40 gives 10:20.
 */
const entries: JournalEntry[] = STATES.map((state, i) => ({
  from: new Date(2026, 4, 4, 10, 50 - 10 * i).getTime(),
  to: new Date(2026, 4, 4, 11, 0 - 10 * i).getTime(),
  date: '2026-05-04',
  projectName: 'Mobile Time Tracker',
  taskName: 'Build the login screen',
  state,
  ...(state === 'refused' ? { message: 'Week is locked' } : {}),
}));

/**
 * A journal that stands still: it never calls its subscribers, and today() and kept() hand out the
 * same array, so whichever the sheet reads, it draws these five rows.
 */
const journal: DayJournal = {
  subscribe: () => () => undefined,
  today: () => entries,
  discard: () => Promise.resolve(),
  kept: () => ({ entries, now: new Date(2026, 4, 4, 12, 0).getTime() }),
};

test('Waiting a grey clock, Sent a green tick, Refused a red cross, Handed over an arrow, Discarded struck through', async () => {
  await signedIn(service);
  const { context } = dashboard();
  render(<AppView />);
  act(() => showTodayEntries(context, journal));

  // Reads the glyph's name and colour from the props of the element inside the icon, so the check
  // does not depend on how the glyph itself is drawn.
  const looks = STATES.map((state) => {
    const icon = screen.getByTestId(`today-state-${state}`);
    const glyph = (icon.props.children as ReactElement<{ name: string; color: string }>).props;
    return [state, icon.props['aria-label'], icon.props.role, glyph.name, glyph.color];
  });
  expect(looks).toEqual([
    ['waiting', 'Waiting', 'img', 'schedule', ReadableColors.grey],
    ['sent', 'Sent', 'img', 'check', ReadableColors.sentGreen],
    ['refused', 'Refused', 'img', 'close', ReadableColors.errorText],
    ['handedOver', 'Handed over', 'img', 'arrow-forward', ReadableColors.handedOverBlue],
    ['discarded', 'Discarded', 'img', 'block', ReadableColors.placeholder],
  ]);
  const struck = (times: string) => styleOf(screen.getByText(times)).textDecorationLine;
  // The times pick the row: 10:10 – 10:20 is the discarded entry, 10:20 – 10:30 the handed-over
  // one next to it, which must stay unstruck.
  expect(struck('10:10 – 10:20')).toBe('line-through');
  expect(struck('10:20 – 10:30')).toBeUndefined();
  expect(styleOf(screen.getByText('Refused: Week is locked')).color).toBe(ReadableColors.errorText);
});
