import { CoalescedUpdates } from '../../src/lib/coalescedUpdates';

describe('coalesced updates', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('applies the reports of one layout, each a task apart, as one update in their order', () => {
    let state = { top: 0, bar: 0 };
    const applied: number[] = [];
    const updates = new CoalescedUpdates<typeof state>((update) => {
      state = update(state);
      applied.push(Date.now());
    });
    // The browser measures each part on its own timer.
    setTimeout(() => updates.push((s) => ({ ...s, top: 10 })), 0);
    setTimeout(() => updates.push((s) => ({ ...s, bar: 5 })), 0);
    setTimeout(() => updates.push((s) => ({ ...s, top: 12 })), 0);
    jest.runOnlyPendingTimers();
    expect(applied).toHaveLength(0);
    jest.runOnlyPendingTimers();
    expect(applied).toHaveLength(1);
    expect(state).toEqual({ top: 12, bar: 5 });

    // A later layout is a later update.
    updates.push((s) => ({ ...s, bar: 6 }));
    jest.runAllTimers();
    expect(applied).toHaveLength(2);
    expect(state).toEqual({ top: 12, bar: 6 });
  });

  it('applies nothing once its owner is gone', () => {
    const apply = jest.fn();
    const updates = new CoalescedUpdates<number>(apply);
    updates.push((n) => n + 1);
    updates.dispose();
    jest.runAllTimers();
    expect(apply).not.toHaveBeenCalled();
  });
});
