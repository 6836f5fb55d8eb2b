// A phone for the property test, all in memory: a virtual clock with its timers, a storage that
// can be killed between any two writes, a time-sheet service that books what it is sent, and the
// real engine, sign-in and logout steps running on them. Everything the storage persisted is
// logged with the virtual time of the write, which is what the checks read.
import type { SubmissionOutcome } from '../../src/api/submitTimeEntry';
import { UserAuthResponse } from '../../src/models/userAuthentication';
import { fakePlatform, type FakePlatform } from '../fakes/platform';
import type { Clock, Timers } from '../../src/platform';
import { clearAfterLogout, drainTracking, readLogoutInput } from '../../src/session/signOut';
import { storeSignedInSession } from '../../src/session/storeReset';
import type { TimeEntry } from '../../src/tracking/entryQueue';
import type { TrackingChoice } from '../../src/tracking/choice';
import { TrackingEngine } from '../../src/tracking/engine';
import { buildTemplate } from '../../src/tracking/template';
import { inZone, quietConsole } from '../harness';
import { endApp } from '../harness/process';
import { app, installTestApp } from '../harness/app';

/** Virtual time: timers fire only when the test moves the clock on. */
export class VirtualTime implements Clock, Timers {
  private timers = new Map<number, { at: number; run: () => void }>();
  private nextId = 1;

  constructor(public current: number) {}

  now(): number {
    return this.current;
  }

  setTimeout(run: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.timers.set(id, { at: this.current + Math.max(0, ms), run });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  /** Fires every timer due by `until` in time order, resting after each. */
  async runUntil(until: number, rest: () => Promise<void>): Promise<void> {
    for (;;) {
      let next: [number, { at: number; run: () => void }] | undefined;
      for (const timer of this.timers) if (!next || timer[1].at < next[1].at) next = timer;
      if (!next || next[1].at > until) break;
      this.timers.delete(next[0]);
      this.current = Math.max(this.current, next[1].at);
      next[1].run();
      await rest();
    }
    this.current = Math.max(this.current, until);
  }

  /** The clock is set back: timers keep what they had left to wait, as the event loop's do. */
  setBack(ms: number): void {
    this.current -= ms;
    for (const timer of this.timers.values()) timer.at -= ms;
  }

  /** The device slept: the clock jumps, and no timer fires on the way. */
  jump(ms: number): void {
    this.current += ms;
  }
}

export interface Booked {
  entry: TimeEntry;
  source: 'submission' | 'logout';
}

/** The service: books every entry it accepts, under its interval texts, as the real one does. */
export class FakeTimeSheet {
  readonly booked = new Map<string, Booked[]>();
  refuse = 0;
  drop = 0;
  /** Submissions answered as a busy service does (429), with its "Retry-After" in ms if any. */
  busy = 0;
  retryAfterMs: number | undefined;
  /** The virtual time of every submission, answered or not. */
  readonly attempts: number[] = [];
  clock: { now(): number } | undefined;
  /** Submissions still answered; the rest get no answer. */
  answers = Infinity;
  /** What no service should see: an entry handed over at a logout while it is being sent. */
  readonly problems: string[] = [];
  private held: (() => void) | undefined;
  private holdNext = false;
  private readonly sending = new Set<string>();
  inFlight = 0;

  static key(entry: TimeEntry): string {
    return `${String(entry.date)} ${String(entry.durationFrom)}-${String(entry.durationTo)}`;
  }

  /** The next submission waits for the returned release. */
  hold(): () => void {
    this.holdNext = true;
    return () => {
      this.holdNext = false;
      const release = this.held;
      this.held = undefined;
      release?.();
    };
  }

  async submit(entry: TimeEntry): Promise<SubmissionOutcome> {
    this.inFlight++;
    if (this.clock) this.attempts.push(this.clock.now());
    const key = FakeTimeSheet.key(entry);
    this.sending.add(key);
    try {
      if (this.holdNext) {
        this.holdNext = false;
        await new Promise<void>((resolve) => (this.held = resolve));
      }
      if (this.drop > 0 || this.answers <= 0) {
        this.drop = Math.max(0, this.drop - 1);
        return { kind: 'unreachable' };
      }
      this.answers--;
      if (this.refuse > 0) {
        this.refuse--;
        return { kind: 'refused', message: 'Refused for the test', code: undefined };
      }
      if (this.busy > 0) {
        this.busy--;
        return { kind: 'unreachable', retryAfterMs: this.retryAfterMs };
      }
      this.book({ ...entry }, 'submission');
      return { kind: 'accepted' };
    } finally {
      this.inFlight--;
      this.sending.delete(key);
    }
  }

  handOver(queue: string | undefined): void {
    for (const entry of JSON.parse(queue ?? '[]') as TimeEntry[]) {
      const key = FakeTimeSheet.key(entry);
      if (this.sending.has(key)) this.problems.push(`sent and handed over: ${key}`);
      this.book(entry, 'logout');
    }
  }

  private book(entry: TimeEntry, source: Booked['source']): void {
    const key = FakeTimeSheet.key(entry);
    this.booked.set(key, [...(this.booked.get(key) ?? []), { entry, source }]);
  }
}

/** One write the storage persisted, at the virtual time it landed. */
export interface Persisted {
  at: number;
  set: Record<string, unknown>;
  removed: string[] | 'all';
  /** The first write to land after some failed (a full device): it writes memory back. */
  resync?: true;
}

const USER = {
  exp: null,
  id: 1,
  employeeId: 101,
  employeeName: 'Asha Rao',
  organizationId: 7,
  email: 'asha.rao@example.com',
  employeeCode: 'NW-0101',
  empRoleId: 3,
  teamId: 21,
  appRoleId: 2,
  employeeStatus: 1,
  isShowScreenshotPreview: false,
  acceptToolTasks: true,
  isShowScreenshotThumbnail: false,
  isCaptureScreenshot: false,
  appRoleTitle: 'Employee',
  bucketName: 'b',
  toolVersion: 'v',
  os: 'Android',
  systemArchitecture: '',
  osVersion: '15',
  updatedAt: 'u',
  token: 'session-token',
};

/** The phone: its storage outlives each process, one engine per signed-in process. */
export class Phone {
  readonly fakes: FakePlatform = fakePlatform();
  readonly service = new FakeTimeSheet();
  readonly persisted: Persisted[] = [];
  /** The refusals the employee was told of, and the engine's log lines. */
  readonly told: string[] = [];
  readonly logs: string[] = [];
  engine!: TrackingEngine;
  private dead = false;
  private unlanded = false;
  private death: Promise<void> = new Promise(() => undefined);
  private onDeath: () => void = () => undefined;

  constructor(
    readonly time: VirtualTime,
    private readonly zone: string,
  ) {
    this.service.clock = time;
    const backend = this.fakes.keyValue;
    const note = (
      write: () => Promise<void>,
      set: Record<string, unknown>,
      removed: Persisted['removed'],
    ) => {
      const before = backend.writes;
      const done = write();
      if (backend.writes > before) {
        const resync = this.unlanded ? { resync: true as const } : {};
        this.persisted.push({ at: this.time.now(), set, removed, ...resync });
        this.unlanded = false;
      } else if (backend.full) this.unlanded = true;
      return done;
    };
    const { set, setMany, remove, removeMany, clear } = backend;
    const parsed = (pairs: [string, string][]) =>
      Object.fromEntries(pairs.map(([key, value]) => [key, JSON.parse(value) as unknown]));
    backend.set = (key, value) =>
      note(() => set.call(backend, key, value), parsed([[key, value]]), []);
    backend.setMany = (pairs) => note(() => setMany.call(backend, pairs), parsed(pairs), []);
    backend.remove = (key) => note(() => remove.call(backend, key), {}, [key]);
    backend.removeMany = (keys) => note(() => removeMany.call(backend, keys), {}, keys);
    backend.clear = () => note(() => clear.call(backend), {}, 'all');
  }

  get alive(): boolean {
    return !this.dead;
  }

  /** A process starts: the store is opened, and the stored session signs in again. */
  async boot(): Promise<void> {
    this.fakes.keyValue.revive();
    this.dead = false;
    this.death = new Promise((resolve) => (this.onDeath = resolve));
    endApp();
    installTestApp(this.fakes);
    await app().storeOpener.open();
    await this.signIn();
  }

  /** A successful sign-in of the same employee: the kept run goes to a new engine. */
  async signIn(): Promise<void> {
    await storeSignedInSession(
      app(),
      UserAuthResponse.fromJson({ userAuthentication: USER }),
      USER.email,
      'password',
    );
    app().session.zoneFound(this.zone);
    this.engine = app().engine.install(new TrackingEngine(this.facilities()));
    this.engine.begin();
    await this.rest();
  }

  /** The logout of the dialog, its service call answered by the fake service. */
  async logout(): Promise<void> {
    const process = this.death;
    await drainTracking(app().engine);
    // A process that died meanwhile does nothing more, though the next one may be running.
    if (this.dead || this.death !== process) return new Promise(() => undefined);
    const input = readLogoutInput(app());
    this.service.handOver(input.queue);
    await clearAfterLogout(app().prefs, input, { kind: 'ended' });
    await app().prefs.setInt('minutes', 0);
  }

  /** The process dies at its `writes`+1-th write from now (at once when `now`). */
  killAfter(writes: number, now = false): void {
    this.fakes.keyValue.killAfter(writes, () => this.die());
    if (now) this.die();
  }

  /** Waits until the engine rests, or the process died on the way. */
  async rest(): Promise<void> {
    await this.guard(this.engine.whenIdle());
  }

  /** Waits for `work`, unless the process dies first: then nothing of it goes on. */
  async guard(work: Promise<unknown>): Promise<void> {
    if (this.dead) return;
    await Promise.race([work, this.death]);
  }

  private die(): void {
    if (this.dead) return;
    this.dead = true;
    this.engine.dispose();
    this.fakes.keyValue.killAfter(0);
    this.onDeath();
  }

  private facilities() {
    const alive = () => !this.dead;
    return {
      store: app().prefs,
      clock: this.time,
      timers: this.time,
      appState: this.fakes.appState,
      reachability: this.fakes.reachability,
      // A dead process sends nothing more, and hears no answer.
      submit: (entry: TimeEntry) =>
        alive() ? this.service.submit(entry) : new Promise<SubmissionOutcome>(() => undefined),
      template: (choice: TrackingChoice, now: Date) =>
        buildTemplate(
          {
            authResponse: app().session.user,
            timeZone: this.zone,
            selectedProjectId: choice.projectId,
            selectedTaskName: choice.taskName,
            selectedTaskCategoryId: choice.taskCategoryId,
            selectedTaskId: choice.taskId,
          },
          now,
        ),
      notices: {
        choiceIncomplete: () => undefined,
        refused: (message: string) => void this.told.push(message),
      },
      log: (message: string) => {
        this.logs.push(message);
        return Promise.resolve();
      },
      employee: () => String(USER.employeeId),
      timeZone: this.fakes.timeZone,
    };
  }
}

/** The choice the engine's own tests track. */
export const LOGIN_TASK: TrackingChoice = {
  projectId: 11,
  projectName: 'Mobile Time Tracker',
  taskId: 1001,
  taskName: 'Build the login screen',
  taskCategoryId: 1,
};

/** A phone booted at an instant, its device zone `zone`. */
export async function phoneAt(at: string, zone: string): Promise<Phone> {
  const phone = new Phone(new VirtualTime(new Date(at).getTime()), zone);
  await phone.boot();
  return phone;
}

/**
 * Every test of the file runs in `zone` with a quiet console and ends its app; the phones it
 * boots keep that zone as their device's.
 */
export function phonesInZone(zone: string): (at: string) => Promise<Phone> {
  let restore: () => void;
  beforeEach(() => {
    quietConsole();
    restore = inZone(zone);
  });
  afterEach(() => {
    endApp();
    restore();
    jest.restoreAllMocks();
  });
  return (at) => phoneAt(at, zone);
}
