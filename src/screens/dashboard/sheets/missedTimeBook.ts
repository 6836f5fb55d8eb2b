import type { TrackingEngine } from '../../../tracking/engine';
import type { MissedTimeBook } from './missedTimeForm';

/** Added time is checked against what tracking keeps and goes to the engine on the current choice. */
export function missedTimeBook(
  choice: MissedTimeBook['choice'],
  engine: TrackingEngine,
): MissedTimeBook {
  return {
    choice,
    kept: () => engine.keptSpans(),
    addMissed: (intervals) => engine.addMissed(choice.current(), intervals),
  };
}
