/*
 * Checks the rules of the journal on plain arrays of entries: how an attempt to send changes an
 * entry's state, how entries are listed, totalled and pruned by day, and how the book of several
 * employees survives storage. An entry is known by its `from` time, which is how an outcome, a
 * mark or a repeated entry finds it. Functions that depend on the day take the present time as an
 * argument, so no fake clock or store is needed here.
 */
import {
  afterOutcome,
  decodeJournalBook,
  encodeJournalBook,
  entriesOfToday,
  marked,
  minutesOfToday,
  pruned,
  withEntry,
  type JournalEntry,
} from '../../src/tracking/journal';

const at = (day: string, hhmm: string) => new Date(`${day}T${hhmm}:00`).getTime();

/**
 * Ten minutes from the given local time. `date` is the start day, also for an entry that ends at
 * or after midnight, and the patch comes last so that it can replace any default.
 */
function entry(day: string, hhmm: string, patch: Partial<JournalEntry> = {}): JournalEntry {
  const from = at(day, hhmm);
  return {
    from,
    to: from + 600_000,
    date: day,
    projectName: 'Harbour Rollout',
    taskName: 'Write report',
    state: 'waiting',
    ...patch,
  };
}

describe('journal', () => {
  const a = entry('2026-12-24', '10:30');
  const b = entry('2026-12-24', '10:40');

  // An unreachable service decides nothing, so the entry goes on waiting. A message is there only
  // after a refusal.
  test.each([
    ['accepted', 'sent', { kind: 'accepted' } as const, undefined],
    [
      'refused',
      'refused',
      { kind: 'refused', message: 'Week is locked' } as const,
      'Week is locked',
    ],
    ['unreachable', 'waiting', { kind: 'unreachable' } as const, undefined],
  ])('an attempt %s leaves the entry %s', (_, state, outcome, message) => {
    const [after] = afterOutcome([a], a.from, outcome);
    expect(after).toMatchObject({ state });
    expect(after?.message).toBe(message);
  });

  test('a transport failure after a refusal keeps the refusal; an acceptance clears it', () => {
    let entries = afterOutcome([a], a.from, { kind: 'refused', message: 'Week is locked' });
    entries = afterOutcome(entries, a.from, { kind: 'unreachable' });
    expect(entries[0]).toMatchObject({ state: 'refused', message: 'Week is locked' });
    entries = afterOutcome(entries, a.from, { kind: 'accepted' });
    // toEqual treats a missing message and an undefined one alike, so either way of clearing it
    // passes.
    expect(entries[0]).toEqual({ ...a, state: 'sent' });
  });

  test('a discarded entry the service accepted on the way is Sent; a late refusal keeps it discarded', () => {
    // The entry is discarded while its request is still under way. An acceptance wins, because the
    // service now holds the time; a refusal must not bring the entry back as refused.
    const entries = marked([a], new Set([a.from]), 'discarded');
    expect(afterOutcome(entries, a.from, { kind: 'accepted' })[0]?.state).toBe('sent');
    expect(afterOutcome(entries, a.from, { kind: 'refused', message: 'No' })[0]?.state).toBe(
      'discarded',
    );
  });

  test('an entry sent again is one entry; the list runs newest first', () => {
    // The 10:40 entry goes in before the 10:30 one, so the expected order comes from the times and
    // not from the order of adding. The third call has the same `from` as the second and replaces
    // it.
    const entries = withEntry(withEntry(withEntry([], b), a), { ...a, state: 'sent' });
    expect(entriesOfToday(entries, new Date(at('2026-12-24', '12:00')))).toEqual([
      b,
      { ...a, state: 'sent' },
    ]);
  });

  test('the total counts today only and leaves discarded time out', () => {
    const entries = [
      entry('2026-12-23', '23:50', { state: 'sent' }),
      entry('2026-12-24', '00:00', { state: 'sent' }),
      entry('2026-12-24', '09:00', { state: 'refused', message: 'x' }),
      entry('2026-12-24', '09:10', { state: 'handedOver' }),
      entry('2026-12-24', '09:20', { state: 'discarded' }),
    ];
    // The sent, refused and handed-over entries of the 24th count ten minutes each. The entry from
    // 23:50 ends at midnight but belongs to the 23rd.
    expect(minutesOfToday(entries, new Date(at('2026-12-24', '10:00')))).toBe(30);
    expect(minutesOfToday(entries, new Date(at('2026-12-25', '00:05')))).toBe(0);
  });

  test("a week is kept: today, the six days before, and the start of the oldest one's week", () => {
    // Thursday 24 Dec: the oldest day shown is Friday 18, whose week began on Monday 14.
    const days = ['2026-12-13', '2026-12-14', '2026-12-17', '2026-12-18', '2026-12-24'];
    const entries = days.map((d) => entry(d, '10:00'));
    expect(pruned(entries, new Date(at('2026-12-24', '08:00'))).map((e) => e.date)).toEqual(
      days.slice(1),
    );
    // On a Sunday the oldest day shown is that week's Monday: nothing before it stays.
    expect(pruned(entries, new Date(at('2026-12-20', '08:00'))).map((e) => e.date)).toEqual([
      '2026-12-14',
      '2026-12-17',
      '2026-12-18',
      '2026-12-24',
    ]);
  });

  test('the stored book keeps each employee apart and drops what cannot be read', () => {
    const raw = encodeJournalBook({ '7': [a], '8': [b] });
    expect(decodeJournalBook(raw)['7']).toEqual([a]);
    expect(decodeJournalBook(raw)['9']).toBeUndefined();
    // Damage is dropped as narrowly as possible: one bad entry leaves its neighbours, and a value
    // that is no list costs that employee alone. Text that is not JSON gives an empty book instead
    // of an error.
    const damaged = JSON.stringify({ '7': [a, { from: 'x' }], '8': 'nonsense' });
    expect(decodeJournalBook(damaged)).toEqual({ '7': [a] });
    expect(decodeJournalBook('not json')).toEqual({});
  });
});
