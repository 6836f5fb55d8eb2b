import type { SubmissionOutcome } from '../api/submissionOutcome';
import type { QueuedEntry, TimeEntry } from './entryQueue';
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
  /** Waits for the submission's turn: a backlog goes out at a pace the service takes. */
  turn?(): Promise<void>;
  /** Entries this flush passes over: refused ones, which a retry does not send again. */
  skip?(queued: QueuedEntry): boolean;
  /** Waits for the write of the answers. */
  settled?(written: Promise<void>): Promise<void>;
}

/** A refusal of one entry, by its start instant. */
export interface EntryRefusal extends Refusal {
  readonly start: number;
}

export interface FlushResult {
  /** The refusals of this flush, in queue order. */
  readonly refusals: readonly EntryRefusal[];
  /** Entries the service answered, accepted or refused. */
  readonly answered: number;
  /** The flush ended at an entry without an answer; the service may have said when to retry. */
  readonly unreachable?: { readonly retryAfterMs?: number };
}

function text(entry: TimeEntry, key: string): string {
  const value = entry[key];
  if (typeof value !== 'string') throw new Error(`Queued entry has no text "${key}"`);
  return value;
}

/**
 * Submits the queue oldest first, one entry at a time, and removes the accepted ones. A refusal
 * keeps its entry and the flush goes on with the entries behind it; the first entry without an
 * answer ends it, as the later ones would only fail the same way.
 */
export async function flushQueue(steps: FlushSteps): Promise<FlushResult> {
  const { ledger } = steps;
  const answers: Answer[] = [];
  const refusals: EntryRefusal[] = [];
  let unreachable: FlushResult['unreachable'];
  const tried = new Set<QueuedEntry>();
  // The queue is read afresh at each step: entries credited meanwhile go out with this flush.
  for (let i = 0; !steps.stopped() && i < ledger.queued().length; i++) {
    const queued = ledger.queued()[i];
    if (tried.has(queued) || steps.skip?.(queued)) continue;
    tried.add(queued);
    const { entry } = queued;
    await steps.turn?.();
    if (steps.stopped()) break;
    await steps.log(
      `inkQueueToServer   :${text(entry, 'durationFrom')} - ${text(entry, 'durationTo')}`,
    );
    const outcome = await steps.submit(entry);
    if (outcome.kind === 'accepted') answers.push({ queued, outcome });
    else if (outcome.kind === 'refused') {
      refusals.push({ start: queued.start, message: outcome.message, code: outcome.code });
      answers.push({ queued, outcome: { kind: 'refused', message: outcome.message } });
    } else {
      unreachable = { retryAfterMs: outcome.retryAfterMs };
      break;
    }
  }
  // "Clear Cache" or a logout may have changed the queue meanwhile: accepted entries are found
  // again by their interval, never by the positions seen above.
  const written = ledger.settle(answers);
  await (steps.settled ? steps.settled(written) : written);
  return { refusals, unreachable, answered: answers.length };
}
