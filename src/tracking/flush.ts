import type { SubmissionOutcome } from '../api/submitTimeEntry';
import type { TimeEntry } from './entryQueue';
import type { Answer, Ledger } from './ledger';

/** The service's code for "send the cached entries with a logout and sign out". */
export const SESSION_CONFLICT_CODE = 'PROCESS_CACHE_AND_LOGOUT';

export interface Refusal {
  readonly message: string;
  readonly code: string | undefined;
}

export interface FlushSteps {
  ledger: Ledger;
  submit(entry: TimeEntry): Promise<SubmissionOutcome>;
  log(message: string): Promise<void>;
  /** Asked before each entry: a logout waiting for the flush stops it after the entry in flight. */
  stopped(): boolean;
}

function text(entry: TimeEntry, key: string): string {
  const value = entry[key];
  if (typeof value !== 'string') throw new Error(`Queued entry has no text "${key}"`);
  return value;
}

/**
 * Submits the queue oldest first, one entry at a time, and removes the accepted ones. A refusal
 * keeps its entry and the flush goes on; the first entry without an answer ends it, as the
 * later ones would only fail the same way. Returns the refusal to show: the last failure, when
 * it was one.
 */
export async function flushQueue(steps: FlushSteps): Promise<Refusal | undefined> {
  const { ledger } = steps;
  const answers: Answer[] = [];
  let refusal: Refusal | undefined;
  // The queue is read afresh at each step: entries credited meanwhile go out with this flush.
  for (let i = 0; !steps.stopped() && i < ledger.queued().length; i++) {
    const queued = ledger.queued()[i];
    const { entry } = queued;
    await steps.log(
      `inkQueueToServer   :${text(entry, 'durationFrom')} - ${text(entry, 'durationTo')}`,
    );
    const outcome = await steps.submit(entry);
    if (outcome.kind === 'accepted') answers.push({ queued, outcome });
    else if (outcome.kind === 'refused') {
      refusal = outcome;
      answers.push({ queued, outcome: { kind: 'refused', message: outcome.message } });
    } else {
      // The last failure is the lost answer, which shows nothing.
      refusal = undefined;
      break;
    }
  }
  // "Clear Cache" or a logout may have changed the queue meanwhile: accepted entries are found
  // again by their interval, never by the positions seen above.
  await ledger.settle(answers);
  return refusal;
}
