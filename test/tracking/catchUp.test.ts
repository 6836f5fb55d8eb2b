/** @jest-environment node */
// The catch-up pass of the session's engine and its reactions to the app's state and to
// connectivity, against the stand-in service, with fake timers in Europe/Zurich.
import type { FakePlatform } from '../fakes/platform';
import { EntryQueue } from '../../src/tracking/entryQueue';
import type { TrackingEngine } from '../../src/tracking/engine';
import { buildTemplate } from '../../src/tracking/template';

import {
  type Accepted,
  addToQueue,
  advance,
  appState,
  choiceOf,
  installFakeClock,
  jumpTo,
  logLines,
  MIN,
  queuedIntervals,
  quietConsole,
  serviceIntervals,
  sessionEngine,
  signedIn,
  serviceForThisFile,
  stampedLog,
  TASK,
  untilEngineRests,
} from './support';
import { app } from '../harness/app';

const service = serviceForThisFile();

let fakes: FakePlatform;
let accepted: Accepted[];
let engine: TrackingEngine;

async function begin(now: string): Promise<void> {
  // The clock comes first, so that signing in and the engine made later read the test's time.
  installFakeClock(new Date(now));
  ({ fakes, accepted } = await signedIn(service));
  quietConsole();
}
afterEach(() => {
  // Ends the session while its timers still belong to the fake clock; the real clock and the
  // console come back only after that.
  app().engine.end();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Tracking on, as a run of TASK leaves the store, with the given instants (local texts); the
 * session's engine is made from it, as after a restart.
 */
async function tracking(keys: { lastSeen?: string; start?: string }): Promise<TrackingEngine> {
  // A real start writes everything a run keeps in the store; only the two instants are then
  // overwritten or removed. Both have an else branch because the start leaves values of its own,
  // and a case without a last-seen must really have none.
  await sessionEngine().start(choiceOf(TASK));
  if (keys.start) await app().prefs.setInt('start_time_stamp', new Date(keys.start).getTime());
  else await app().prefs.remove('start_time_stamp');
  if (keys.lastSeen) await app().prefs.setInt('last_seen_time', new Date(keys.lastSeen).getTime());
  else await app().prefs.remove('last_seen_time');
  // The engine that made the run may hold the old instants in memory. Ending it and making a new
  // one forces them to be read from the store. The new engine is returned not yet begun, and also
  // kept in `engine` for the helpers and the clean-up.
  app().engine.end();
  engine = sessionEngine();
  return engine;
}

/** TASK's entry for an interval of 2024-05-01. */
function entry(from: string, to: string): Record<string, unknown> {
  const template = buildTemplate(
    {
      authResponse: app().session.user,
      timeZone: app().session.timeZone,
      ...sessionChoice(TASK),
    },
    new Date(),
  );
  // The template supplies the person and the choice; date and times are replaced, so the entry is
  // for 2024-05-01 whatever the clock says.
  return { ...template, date: '2024-05-01', durationFrom: from, durationTo: to };
}

function sessionChoice(task: typeof TASK) {
  return {
    selectedProjectId: task.projectId,
    selectedTaskName: task.taskName,
    selectedTaskCategoryId: task.categoryId,
    selectedTaskId: task.taskId,
  };
}

/**
 * Keeps the lines a pass writes. Those starting with "Trying" are let through too, so a case that
 * compares the whole list fails if one turns up.
 */
const passLines = () =>
  logLines(fakes).filter((l) => /^(lastSynced|Difference|Number of|Trying)/.test(l));
/**
 * Counts requests as they arrive, answered or not, while `serviceIntervals` shows what was booked.
 * Comparing both reveals an entry sent twice, and the loops below use it to notice a request still
 * waiting for its answer.
 */
const submissions = () =>
  service.controls.requests().filter((r) => r.operationName === 'Mutation').length;

describe('one pass', () => {
  // The pending count is the whole minutes since last-seen divided by ten, rounded down: 10:30:27
  // to 10:51:00 is 20 minutes and gives 2. With the clock set back to 10:20:00, the mark is moved
  // back in steps of ten minutes from 10:40:27 to 10:10:27, which leaves 9 minutes and nothing
  // due. In the spring case an end that meets the change is written in the clock of its start,
  // hence 01:50:27-02:00:27 followed by 03:00:27.
  test.each([
    {
      name: 'nine minutes: nothing due',
      keys: { lastSeen: '2024-05-01T10:40:27' },
      now: '2024-05-01T10:49:30',
      lines: ['Difference In minutes :9', 'Number of intervals Pending :0'],
      sent: [],
    },
    {
      name: 'no last-seen: counts from the start',
      keys: { start: '2024-05-01T10:30:27' },
      now: '2024-05-01T10:51:00',
      lines: ['Difference In minutes :20', 'Number of intervals Pending :2'],
      sent: ['2024-05-01 10:30:27-10:40:27', '2024-05-01 10:40:27-10:50:27'],
    },
    {
      name: 'neither: counts from now',
      keys: {},
      now: '2024-05-01T10:51:00',
      lines: ['Difference In minutes :0', 'Number of intervals Pending :0'],
      sent: [],
    },
    {
      // Off the marks only after the zone changed: rounding it would overlap the interval before
      // or leave a gap after it.
      name: 'a last-seen off the marks: the chain goes on from it',
      keys: { lastSeen: '2024-05-01T10:46:00' },
      now: '2024-05-01T11:00:30',
      lines: ['Difference In minutes :14', 'Number of intervals Pending :1'],
      sent: ['2024-05-01 10:46:00-10:56:00'],
    },
    {
      // The run goes on from its mark at 10:10:27, not from an end that now lies ahead.
      name: 'the clock moved back before the last interval',
      keys: { lastSeen: '2024-05-01T10:40:27' },
      now: '2024-05-01T10:20:00',
      lines: ['Difference In minutes :9', 'Number of intervals Pending :0'],
      sent: [],
    },
    {
      name: 'across the spring change: 40 real minutes, four intervals',
      keys: { lastSeen: '2024-03-31T01:40:27' },
      now: '2024-03-31T03:21:00',
      lines: ['Difference In minutes :40', 'Number of intervals Pending :4'],
      sent: [
        '2024-03-31 01:40:27-01:50:27',
        '2024-03-31 01:50:27-02:00:27',
        '2024-03-31 03:00:27-03:10:27',
        '2024-03-31 03:10:27-03:20:27',
      ],
    },
  ] as {
    name: string;
    keys: { lastSeen?: string; start?: string };
    now: string;
    lines: string[];
    sent: string[];
  }[])('$name', async ({ keys, now, lines, sent }) => {
    await begin(now);
    (await tracking(keys)).begin();
    await untilEngineRests(engine);

    const pass = passLines();
    // The instant itself differs from case to case, so only its form is checked; the lines after
    // it must match exactly.
    expect(pass[0]).toMatch(/^lastSynced Time :\d+$/);
    expect(pass.slice(1)).toEqual(lines);
    expect(serviceIntervals(service)).toEqual(sent);
    // An empty queue shows that what was credited was also sent and then removed, not just sent.
    expect(queuedIntervals()).toEqual([]);
  });

  test('across the autumn change every interval of the repeated hour goes out once', async () => {
    // Offline from 01:50 summer time to 03:05 winter time: 135 real minutes, 13 intervals.
    await begin('2024-10-27T03:05:30+01:00');
    await tracking({ lastSeen: '2024-10-27T01:50:27+02:00' });
    // The watcher reports no connection and the service drops what reaches it, so nothing can be
    // booked even if a flush is tried.
    fakes.reachability.set(false);
    service.controls.dropNext(1000);
    engine.begin();
    await untilEngineRests(engine);
    expect(logLines(fakes).filter((l) => l.startsWith('Adding to queue'))).toHaveLength(13);
    // Uniqueness is checked on the instants, because the local texts repeat: 02:00:27-02:10:27 is
    // both the second interval, in summer time, and the eighth, in winter time.
    expect(new Set(EntryQueue.queued(app().prefs).map((q) => q.start)).size).toBe(13);
    // The sixth to eighth intervals straddle the change. The end 03:00:27 is the start plus ten
    // minutes on the summer clock, and the next interval begins at 02:00:27 on the winter clock.
    expect(queuedIntervals().slice(5, 8)).toEqual([
      '2024-10-27 02:40:27-02:50:27',
      '2024-10-27 02:50:27-03:00:27',
      '2024-10-27 02:00:27-02:10:27',
    ]);

    // The service must answer again, and its record must be empty, before the connection returns,
    // since that report is what sets off the flush. The 13 submissions counted below are then from
    // this flush alone.
    service.controls.dropNext(0);
    service.controls.clearRequests();
    fakes.reachability.set(true);
    await untilEngineRests(engine);
    expect(submissions()).toBe(13);
    expect(accepted).toHaveLength(13);
    expect(queuedIntervals()).toEqual([]);
    expect(app().prefs.getInt('last_seen_time')).toBe(
      new Date('2024-10-27T03:00:27+01:00').getTime(),
    );
  });

  test('choice incomplete: the alert, once however often', async () => {
    await begin('2024-05-01T11:00:00');
    await tracking({ lastSeen: '2024-05-01T10:40:27' });
    // A task id of 0 stands for no task chosen. It is written straight to the store, so the engine
    // made by `tracking` has to be replaced by one that reads it.
    await app().prefs.setString(
      'projectDetailsSP',
      JSON.stringify({ ...JSON.parse(app().prefs.getString('projectDetailsSP')!), taskId: 0 }),
    );
    app().engine.end();
    engine = sessionEngine();
    // The spy must be in place before `begin`, which is the first of three occasions for the
    // alert; the two resumes are the others.
    const dialog = jest.spyOn(app().presenters, 'showCustomDialog');
    engine.begin();
    appState().emit('active');
    appState().emit('active');
    await untilEngineRests(engine);
    expect(dialog.mock.calls).toEqual([
      [app().navigator.currentContext, 'Alert', 'Please select Project and Task'],
    ]);
    expect(passLines()).toEqual([]);
  });

  test('the first interval already queued: not queued again, and last-seen moves past it', async () => {
    await begin('2024-05-01T11:01:00');
    await tracking({ lastSeen: '2024-05-01T10:40:27' });
    // The store now says 10:40:27 was the last credit while the queue already holds the interval
    // after it. Trusting last-seen alone would credit that interval twice.
    await addToQueue(entry('10:40:27', '10:50:27'));
    engine.begin();
    await untilEngineRests(engine);
    expect(serviceIntervals(service)).toEqual([
      '2024-05-01 10:40:27-10:50:27',
      '2024-05-01 10:50:27-11:00:27',
    ]);
    expect(logLines(fakes).filter((l) => l.startsWith('Adding to queue'))).toEqual([
      'Adding to queue : From 10:50:27 - 11:00:27',
    ]);
    // Last-seen moves to the end of the second interval. If it stayed behind the queued one, the
    // next pass would find the same interval due again.
    expect(app().prefs.getInt('last_seen_time')).toBe(new Date('2024-05-01T11:00:27').getTime());
  });

  test('a resume during the start-up pass: every interval once', async () => {
    await begin('2024-05-01T11:35:10');
    await tracking({ lastSeen: '2024-05-01T10:40:27' });
    engine.begin();
    // Both resumes arrive before the start-up pass has finished. Three passes are logged, but only
    // the first finds anything due, so the five intervals up to 11:30:27 are submitted once.
    appState().emit('active');
    appState().emit('active');
    await untilEngineRests(engine);
    expect(serviceIntervals(service)).toHaveLength(5);
    expect(submissions()).toBe(5);
    expect(logLines(fakes).filter((l) => l.startsWith('lastSynced'))).toHaveLength(3);
  });
});

describe('the start-up after the system ended the app', () => {
  // Dead from 10:00 to 13:05 with one entry queued: 18 intervals to catch up, 19 to send.
  async function deadSinceTen(): Promise<void> {
    await begin('2024-05-01T13:05:00');
    // 185 minutes lie between 10:00 and 13:05, which makes 18 whole intervals and a rest of five
    // minutes.
    await tracking({ start: '2024-05-01T09:50:00', lastSeen: '2024-05-01T10:00:00' });
    await addToQueue(entry('09:50:00', '10:00:00'));
  }

  test('without a tap: everything goes out', async () => {
    await deadSinceTen();
    engine.begin();
    await untilEngineRests(engine);
    expect(serviceIntervals(service)).toHaveLength(19);
  });

  test('a stop while the first request is held still credits every ended interval', async () => {
    await deadSinceTen();
    service.controls.setDelay(100);
    engine.begin();
    // Each turn gives way to the event loop until the first submission has arrived. The delayed
    // answer keeps it open, so the stop falls in the middle of the flush.
    while (submissions() === 0) await new Promise((resolve) => setImmediate(resolve));
    await engine.stop();
    expect(engine.snapshot().tracking).toBe(false);
    service.controls.setDelay(0);
    await untilEngineRests(engine);
    const sent = serviceIntervals(service);
    // The stop must not cut the catch-up short: the queued entry and all 18 intervals go out. The
    // last ends at 13:00, as the five minutes after it are not a whole interval.
    expect(sent).toHaveLength(19);
    expect(sent.at(-1)).toBe('2024-05-01 12:50:00-13:00:00');
    expect(app().prefs.getBool('timer_state')).toBe(false);
  });
});

describe('the lifecycle', () => {
  test('paused at 10:47, resumed at 11:35:10: five intervals at once, then ticks on the marks', async () => {
    await begin('2024-05-01T10:40:27');
    (await tracking({ start: '2024-05-01T10:30:27', lastSeen: '2024-05-01T10:40:27' })).begin();
    // The clock reaches 10:46:57, still before the first mark at 10:50:27, so only the start-up
    // pass has run and it found nothing due.
    await advance(engine, 6.5 * MIN);
    appState().emit('background'); // 10:46:57
    jumpTo(new Date('2024-05-01T10:47:00'));
    // This passes the mark at 10:50:27 while the app is paused; a ticker left running would add a
    // second pass here.
    await advance(engine, 10 * MIN);
    // The start-up's pass only: the ticker went with the pause.
    expect(logLines(fakes).filter((l) => l.startsWith('lastSynced'))).toHaveLength(1);

    jumpTo(new Date('2024-05-01T11:35:10'));
    appState().emit('active');
    await untilEngineRests(engine);
    expect(logLines(fakes)).toEqual(
      expect.arrayContaining(['Appication Paused', 'Appication Resumed']),
    );
    expect(passLines().slice(-2)).toEqual([
      'Difference In minutes :54',
      'Number of intervals Pending :5',
    ]);
    expect(serviceIntervals(service)).toEqual([
      '2024-05-01 10:40:27-10:50:27',
      '2024-05-01 10:50:27-11:00:27',
      '2024-05-01 11:00:27-11:10:27',
      '2024-05-01 11:10:27-11:20:27',
      '2024-05-01 11:20:27-11:30:27',
    ]);

    await advance(engine, 16 * MIN);
    const ticks = stampedLog(fakes).filter((l) => l.message.startsWith('lastSynced'));
    // Ticks come one second after the mark, so the interval that ends at 11:40:27 is over when the
    // pass at 11:40:28 looks for it. They keep to the marks of the run, not to the moment of the
    // resume at 11:35:10.
    expect(ticks.slice(-2).map((l) => l.time)).toEqual(['11:40:28', '11:50:28']);
    expect(serviceIntervals(service).slice(-2)).toEqual([
      '2024-05-01 11:30:27-11:40:27',
      '2024-05-01 11:40:27-11:50:27',
    ]);
  });

  test('resumed with tracking off: it says so once, and no tick follows', async () => {
    await begin('2024-05-01T10:00:00');
    engine = sessionEngine();
    engine.begin();
    appState().emit('active');
    await untilEngineRests(engine);
    // Long enough for three ticks. The two lines expected below are still the last ones in the
    // log, so none came.
    await advance(engine, 30 * MIN);
    expect(logLines(fakes).slice(-2)).toEqual(['Appication Resumed', 'Timer is OFF cannot sync']);
    expect(logLines(fakes).filter((l) => l === 'Timer is OFF cannot sync')).toHaveLength(1);
  });

  test.each(['inactive', 'unknown', 'extension'] as const)(
    '"%s" changes nothing',
    async (state) => {
      await begin('2024-05-01T10:00:00');
      (await tracking({ lastSeen: '2024-05-01T09:00:27' })).begin();
      await untilEngineRests(engine);
      // The start-up catch-up writes lines of its own, so only what is logged after this point is
      // compared.
      const before = logLines(fakes).length;
      appState().emit(state);
      await untilEngineRests(engine);
      expect(logLines(fakes).slice(before)).toEqual([]);
    },
  );

  test('inactive and back without a pause: one pass, and still a single ticker', async () => {
    await begin('2024-05-01T10:34:27');
    (await tracking({ lastSeen: '2024-05-01T10:30:27' })).begin();
    appState().emit('inactive');
    appState().emit('active');
    await untilEngineRests(engine);
    const before = logLines(fakes).filter((l) => l.startsWith('lastSynced')).length;
    // The clock goes from 10:34:27 to 10:40:29, just past one tick at 10:40:28. A second ticker
    // started by the resume would log two passes instead of one.
    await advance(engine, 6 * MIN + 2000);
    expect(logLines(fakes).filter((l) => l.startsWith('lastSynced'))).toHaveLength(before + 1);
  });

  test('the start-up catches up, then sends the queue oldest first, then ticks on', async () => {
    await begin('2024-05-01T10:51:00');
    await tracking({ lastSeen: '2024-05-01T10:30:27' });
    await addToQueue(entry('10:20:27', '10:30:27'));
    engine.begin();
    await untilEngineRests(engine);
    // The entry queued earlier goes first, followed by the two intervals the start-up credits.
    // Catching up before sending lets one flush carry them all in order of time.
    expect(serviceIntervals(service)).toEqual([
      '2024-05-01 10:20:27-10:30:27',
      '2024-05-01 10:30:27-10:40:27',
      '2024-05-01 10:40:27-10:50:27',
    ]);
    await advance(engine, 10 * MIN);
    // One pass from the start-up and one from the tick after 11:00:27.
    expect(logLines(fakes).filter((l) => l.startsWith('lastSynced'))).toHaveLength(2);
  });

  test('a session ended while the start-up waits on the network leaves no ticker', async () => {
    await begin('2024-05-01T11:01:00');
    await tracking({ lastSeen: '2024-05-01T10:40:27' });
    service.controls.setDelay(50);
    engine.begin();
    while (submissions() === 0) await new Promise((resolve) => setImmediate(resolve));
    // The session ends while the start-up is still waiting for an answer. The code that goes on
    // after that answer must not start a ticker for an engine that has ended.
    app().engine.end();
    service.controls.setDelay(0);
    await untilEngineRests(engine);
    // Counted only once everything has settled, because the start-up had already credited
    // intervals before the session ended.
    const credited = logLines(fakes).filter((l) => l.startsWith('Adding to queue')).length;
    await advance(engine, 30 * MIN);
    expect(logLines(fakes).filter((l) => l.startsWith('Adding to queue'))).toHaveLength(credited);
    expect(appState().listenerCount).toBe(0);
  });
});

describe('connectivity', () => {
  async function offlineWithEntries(count: number): Promise<void> {
    await begin('2024-05-01T10:00:00');
    engine = sessionEngine();
    engine.begin();
    await untilEngineRests(engine);
    // Tracking is off and the start-up has finished before the entries are added, so nothing sends
    // them until a report does. The times are built from a single digit, so `count` can be at most
    // 5: a sixth entry would end at 09:60.
    await addToQueue(
      ...Array.from({ length: count }, (_, i) => entry(`09:${i}0:00`, `09:${i + 1}0:00`)),
    );
  }

  /** The watcher reports each state in turn, then whatever it started is let finish. */
  async function report(...states: boolean[]): Promise<void> {
    // The states follow each other without a pause, so a flush set off by one of them is still
    // under way when the next arrives.
    for (const connected of states) fakes.reachability.set(connected);
    await untilEngineRests(engine);
  }

  test('off, then on: one flush sends every waiting entry once, logged as any flush', async () => {
    await offlineWithEntries(2);
    await report(false, true, true);
    // The second "on" in a row is no change and sets off no flush of its own; with two entries
    // waiting there are two submissions.
    expect(submissions()).toBe(2);
    expect(queuedIntervals()).toEqual([]);
    expect(logLines(fakes).filter((l) => l.startsWith('inkQueueToServer'))).toEqual([
      'inkQueueToServer   :09:00:00 - 09:10:00',
      'inkQueueToServer   :09:10:00 - 09:20:00',
    ]);
  });

  // A flush needs three things together: a change from off to on, an engine that has not ended and
  // something in the queue. Each case takes one of them away.
  test.each([
    ['the queue is empty', 0, false, [false, true]],
    ['the session has ended', 2, true, [false, true]],
    ['the connection was never lost', 2, false, [true, true]],
  ])('no flush when %s', async (_, queued, ended, states) => {
    await offlineWithEntries(queued);
    if (ended) app().engine.end();
    await report(...(states as boolean[]));
    expect(submissions()).toBe(0);
    expect(queuedIntervals()).toHaveLength(queued);
  });

  test('an engine begun offline sends when the connection comes', async () => {
    await begin('2024-05-01T10:00:00');
    // Offline before `begin`, so the engine starts out knowing there is no connection. The first
    // "on" then counts as a change, although no "off" was reported while it ran.
    fakes.reachability.set(false);
    engine = sessionEngine();
    engine.begin();
    await untilEngineRests(engine);
    await addToQueue(entry('09:00:00', '09:10:00'));
    await report(true);
    expect(submissions()).toBe(1);
    expect(queuedIntervals()).toEqual([]);
  });
});

test('dispose stops the ticker and the listeners', async () => {
  await begin('2024-05-01T10:34:27');
  engine = sessionEngine();
  engine.begin();
  await engine.start(choiceOf(TASK));
  // Called on the engine itself while tracking is on, so there is a running ticker to stop.
  engine.dispose();
  expect(appState().listenerCount).toBe(0);
  // Ten minutes hold one mark wherever the run began, so a ticker still alive would log a pass.
  await advance(engine, 10 * MIN);
  expect(logLines(fakes).some((l) => l.startsWith('lastSynced'))).toBe(false);
});
