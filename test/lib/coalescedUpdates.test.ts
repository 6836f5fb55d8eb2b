/*
 * Drives CoalescedUpdates with a scheduler the test controls, so it decides when a turn comes. In
 * the first test the scheduler only stores the callback, and updates pile up until it is run by
 * hand. In the second it runs the callback immediately, inside push.
 */
import { CoalescedUpdates } from '../../src/lib/coalescedUpdates';

describe('coalesced updates', () => {
  it('applies what arrived before its turn as one update, in order, and later ones after', () => {
    let state = { top: 0, bar: 0 };
    let applied = 0;
    const turns: (() => void)[] = [];
    const updates = new CoalescedUpdates<typeof state>(
      (update) => {
        state = update(state);
        applied++;
      },
      (run) => turns.push(run),
    );
    updates.push((s) => ({ ...s, top: 10 }));
    updates.push((s) => ({ ...s, bar: 5 }));
    updates.push((s) => ({ ...s, top: 12 }));
    // Three pushes asked for a single turn; the state is untouched until that turn runs.
    expect(turns).toHaveLength(1);
    turns.shift()?.();
    expect([applied, state]).toEqual([1, { top: 12, bar: 5 }]);

    updates.push((s) => ({ ...s, bar: 6 }));
    turns.shift()?.();
    expect([applied, state]).toEqual([2, { top: 12, bar: 6 }]);
  });

  it('applies each update at once when its turn comes at once', () => {
    let state = 0;
    const updates = new CoalescedUpdates<number>(
      (update) => (state = update(state)),
      (run) => run(),
    );
    updates.push((n) => n + 1);
    expect(state).toBe(1);
    updates.push((n) => n * 5);
    expect(state).toBe(5);
  });
});
