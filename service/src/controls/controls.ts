import type { Database } from '../db/database';
import { applySeed } from '../db/seed';
import { findEmployeeByEmail } from '../domain/employees';
import { storedEntries, type StoredEntry } from '../domain/entries';
import { endSession, openSession, openSessions } from '../domain/sessions';
import type { RequestRateLimiter } from '../domain/requestRate';
import type { SignInLimiter } from '../domain/signInLimit';

export interface RecordedRequest {
  operationName: string | null;
  query: string | null;
  variables: Record<string, unknown> | null;
  /** Header names in lower case; "authorization" masked with maskSecret. */
  headers: Record<string, string>;
  /** Milliseconds since the epoch, when the request arrived. */
  at: number;
}

export interface InjectedFailure {
  message: string;
  extensions: Record<string, unknown>;
}

/** In-process controls of a service started for tests. */
export interface TestControls {
  /** The next n addTimesheetDetails are refused with this message (and "code" extension). */
  failNext(n: number, message: string, code?: string): void;
  /** The next n operations whose name or root field is `operation` are refused. */
  failNextOperation(
    operation: string,
    n: number,
    message: string,
    extensions?: Record<string, unknown>,
  ): void;
  /** The next n GraphQL requests get no answer: the connection is destroyed unanswered. */
  dropNext(n: number): void;
  /** Every GraphQL request waits this long before it is handled; 0 turns it off. */
  setDelay(ms: number): void;
  /** Signs the account in on a simulated other device, taking its current sessions over. */
  takeOver(email: string): void;
  /** Gives the account another e-mail address, until the next reset. */
  setEmail(email: string, newEmail: string): void;
  /** Marks the task completed, as done elsewhere: it leaves the open tasks. */
  completeTask(taskId: number): void;
  requests(): RecordedRequest[];
  entries(): StoredEntry[];
  clearRequests(): void;
  /** Back to the seed: data, sessions, requests, failures, drops, delay, sign-in and request counts. */
  reset(): Promise<void>;
}

interface Armed extends InjectedFailure {
  operation: string;
  remaining: number;
}

const MAX_RECORDED = 2000;

export const SIMULATED_DEVICE = {
  deviceId: 'simulated-other-device',
  deviceName: 'Other device',
} as const;

function count(n: number): number {
  if (!Number.isInteger(n) || n < 0)
    throw new RangeError('The count must be a whole number, 0 or more.');
  return n;
}

export class ControlState implements TestControls {
  private armed: Armed[] = [];
  private drops = 0;
  private delay = 0;
  private recorded: RecordedRequest[] = [];

  constructor(
    private readonly db: Database,
    private readonly signIns: SignInLimiter,
    private readonly sessionRate: RequestRateLimiter,
    private readonly now: () => number = () => Date.now(),
  ) {}

  failNext(n: number, message: string, code?: string): void {
    this.failNextOperation('addTimesheetDetails', n, message, code === undefined ? {} : { code });
  }

  failNextOperation(
    operation: string,
    n: number,
    message: string,
    extensions: Record<string, unknown> = {},
  ): void {
    this.armed.push({ operation, remaining: count(n), message, extensions });
  }

  dropNext(n: number): void {
    this.drops = count(n);
  }

  setDelay(ms: number): void {
    this.delay = count(ms);
  }

  takeOver(email: string): void {
    const employee = findEmployeeByEmail(this.db, email);
    if (!employee) throw new Error(`No account has the e-mail ${email}.`);
    this.db.transaction(() => {
      for (const s of openSessions(this.db, employee.id, this.now()))
        endSession(this.db, s.id, 'taken_over');
      openSession(
        this.db,
        employee.id,
        {
          ...SIMULATED_DEVICE,
          os: null,
          toolVersion: null,
          systemArchitecture: null,
          osVersion: null,
        },
        this.now(),
      );
    })();
  }

  setEmail(email: string, newEmail: string): void {
    const employee = findEmployeeByEmail(this.db, email);
    if (!employee) throw new Error(`No account has the e-mail ${email}.`);
    if (findEmployeeByEmail(this.db, newEmail)) throw new Error(`${newEmail} is taken.`);
    this.db
      .prepare('UPDATE employees SET email = ? WHERE id = ?')
      .run(newEmail.trim(), employee.id);
  }

  completeTask(taskId: number): void {
    const { changes } = this.db
      .prepare('UPDATE tasks SET is_completed = 1 WHERE id = ?')
      .run(count(taskId));
    if (changes === 0) throw new Error(`No task has the id ${taskId}.`);
  }

  requests(): RecordedRequest[] {
    return this.recorded.map((r) => ({ ...r }));
  }

  entries(): StoredEntry[] {
    return storedEntries(this.db);
  }

  clearRequests(): void {
    this.recorded = [];
  }

  async reset(): Promise<void> {
    this.armed = [];
    this.drops = 0;
    this.delay = 0;
    this.recorded = [];
    this.signIns.reset();
    this.sessionRate.reset();
    await applySeed(this.db);
  }

  // Hooks for the HTTP layer and the GraphQL executor.

  record(request: RecordedRequest): void {
    this.recorded.push(request);
    if (this.recorded.length > MAX_RECORDED) this.recorded.shift();
  }

  takeDrop(): boolean {
    if (this.drops === 0) return false;
    this.drops--;
    return true;
  }

  delayMs(): number {
    return this.delay;
  }

  takeFailure(names: readonly string[]): InjectedFailure | null {
    const armed = this.armed.find((a) => a.remaining > 0 && names.includes(a.operation));
    if (!armed) return null;
    armed.remaining--;
    this.armed = this.armed.filter((a) => a.remaining > 0);
    return { message: armed.message, extensions: armed.extensions };
  }
}
