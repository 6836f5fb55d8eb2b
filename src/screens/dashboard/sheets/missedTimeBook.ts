import { services } from '../../../app/services';
import type { TrackingEngine } from '../../../tracking/engine';
import type { MissedTimeBook } from './missedTimeForm';

/** Added time is checked against what tracking keeps and goes to the engine on the current choice. */
export function missedTimeBook(engine: TrackingEngine): MissedTimeBook {
  return {
    kept: () => engine.keptSpans(),
    addMissed: (intervals) => engine.addMissed(services().choice.current(), intervals),
  };
}
