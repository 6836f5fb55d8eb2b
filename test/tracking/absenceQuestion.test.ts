/** @jest-environment node */
// The long-absence question: tracking on while the app was away for 4 h or more is asked about
// before it is credited. The session's engine against the stand-in service, fake timers.
import { followAbsenceQuestion } from '../../src/screens/dashboard/absencePrompt';
import { absenceMessage } from '../../src/tracking/absence';
import type { TrackingEngine } from '../../src/tracking/engine';
import {
  advance,
  appState,
  choiceOf,
  installFakeClock,
  jumpTo,
  MIN,
  queuedIntervals,
  quietConsole,
  serviceIntervals,
  serviceForThisFile,
  sessionEngine,
  signedIn,
  TASK,
  untilEngineRests,
} from './support';
import { app } from '../harness/app';

const service = serviceForThisFile();

let engine: TrackingEngine;

afterEach(() => {
  // The session ends while the fake clock is still installed, so its timers are cleared on the
  // clock that made them and none reaches the next test.
  app().engine.end();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** What was credited: sent, or still waiting to be. */
const credited = () => [...serviceIntervals(service), ...queuedIntervals()];

/**
 * A text without a zone is read as local time, so the expected instants follow the zone the tests
 * run in.
 */
const at = (local: string) => new Date(local).getTime();

/** The ten-minute intervals from `from` to `to` (local "HH:mm" of `day`), as the service books them. */
function intervals(day: string, from: string, to: string): string[] {
  const out: string[] = [];
  // The end is exclusive and the span should be a multiple of ten minutes: 10:00 to 10:20 gives
  // 10:00:00-10:10:00 and 10:10:00-10:20:00, but 10:00 to 10:25 would add a third one ending at
  // 10:30. The date in front is always `day`, so a range must not cross midnight.
  for (let t = at(`${day}T${from}:00`); t < at(`${day}T${to}:00`); t += 10 * MIN) {
    const d = new Date(t);
    const text = (x: Date) => x.toTimeString().slice(0, 8);
    out.push(`${day} ${text(d)}-${text(new Date(t + 10 * MIN))}`);
  }
  return out;
}

/**
 * Tracking TASK from 10:00 of `day`, two intervals credited by the ticks, then the app goes to the
 * background at 10:25 and comes back `absentMinutes` later.
 */
async function absentFor(absentMinutes: number, day = '2024-05-01'): Promise<void> {
  // The clock is set before signing in and before the engine is made, so whatever they read from
  // it already belongs to `day`.
  installFakeClock(new Date(`${day}T10:00:00`));
  await signedIn(service);
  quietConsole();
  engine = sessionEngine();
  engine.begin();
  await engine.start(choiceOf(TASK));
  // Marks pass at 10:10 and 10:20. The five minutes after 10:20 are a begun interval, which lets
  // the tests tell the last credit from the moment of leaving.
  await advance(engine, 25 * MIN);
  appState().emit('background');
  // The pause has to finish before the clock moves: the absence is measured from the instant it
  // stores, which the tests expect to be exactly 10:25.
  await untilEngineRests(engine);
  // The time away is one jump, so on coming back the engine faces the whole gap at once instead of
  // ticking through it.
  jumpTo(new Date(at(`${day}T10:25:00`) + absentMinutes * MIN));
  appState().emit('active');
  await untilEngineRests(engine);
}

describe('coming back from the background', () => {
  test('3 h 59 min absence: no question, every interval credited', async () => {
    await absentFor(3 * 60 + 59);
    expect(engine.snapshot().absence).toBeUndefined();
    // Back at 14:24, the last whole interval is the one that ended at 14:20.
    expect(credited()).toEqual(intervals('2024-05-01', '10:00', '14:20'));
  });

  test('4 h absence: the question, and nothing that ended after 10:25 is credited', async () => {
    await absentFor(4 * 60);
    // Back at 14:25, exactly 4 h after leaving, which is the shortest absence that is asked about.
    expect(engine.snapshot().absence).toEqual({
      since: at('2024-05-01T10:25:00'),
      now: Date.now(),
    });
    expect(engine.snapshot().tracking).toBe(true);
    expect(credited()).toEqual(intervals('2024-05-01', '10:00', '10:20'));
    // The ticks while it waits credit nothing past it either.
    await advance(engine, 30 * MIN);
    expect(credited()).toEqual(intervals('2024-05-01', '10:00', '10:20'));
    // The stored start of the absence stays at 10:25 although the app has been open for half an
    // hour; the next process needs it to ask the same question.
    expect(app().prefs.getInt('away_since')).toBe(at('2024-05-01T10:25:00'));
  });
});

describe('the answers', () => {
  test('Keep: the whole absence is credited as worked, and tracking goes on', async () => {
    await absentFor(5 * 60 + 20);
    await engine.answerAbsence('keep');
    await untilEngineRests(engine);
    expect(engine.snapshot().absence).toBeUndefined();
    // Back at 15:45, so Keep credits up to 15:40: 34 intervals, two from before the absence and 32
    // caught up. Ten more minutes pass the mark at 15:50 and make it 35.
    expect(credited()).toEqual(intervals('2024-05-01', '10:00', '15:40'));
    await advance(engine, 10 * MIN);
    expect(credited()).toHaveLength(35);
  });

  test('Stop at 10:25: what ended by then, and tracking stops', async () => {
    await absentFor(5 * 60 + 20);
    await engine.answerAbsence('stop');
    await untilEngineRests(engine);
    expect(engine.snapshot()).toMatchObject({ tracking: false, absence: undefined });
    expect(credited()).toEqual(intervals('2024-05-01', '10:00', '10:20'));
    // The stop has to reach the store as well as the snapshot, and the start of the absence is
    // reset to 0, or a restart could take up the run or the question again.
    expect(app().prefs.getBool('timer_state')).toBe(false);
    expect(app().prefs.getInt('away_since')).toBe(0);
  });

  test('Discard: what ended by 10:25, then a new start from now on the nearest mark', async () => {
    await absentFor(5 * 60 + 22); // back at 15:47
    await engine.answerAbsence('discard');
    await untilEngineRests(engine);
    // 15:47 is nearer to 15:50 than to 15:40, so the new run starts three minutes ahead of the
    // clock. Nothing between 10:20 and 15:50 is credited.
    expect(engine.snapshot()).toMatchObject({
      tracking: true,
      absence: undefined,
      runStart: at('2024-05-01T15:50:00'),
    });
    expect(credited()).toEqual(intervals('2024-05-01', '10:00', '10:20'));
    // The clock reaches 16:11, so two whole intervals of the new run have ended.
    await advance(engine, 24 * MIN);
    expect(credited()).toEqual([
      ...intervals('2024-05-01', '10:00', '10:20'),
      ...intervals('2024-05-01', '15:50', '16:10'),
    ]);
  });

  test('a second answer, or one without a question, changes nothing', async () => {
    await absentFor(4 * 60);
    await engine.answerAbsence('stop');
    // The first answer has already settled the question. If this Keep still counted, the four
    // hours would be credited after the stop.
    await engine.answerAbsence('keep');
    await untilEngineRests(engine);
    expect(engine.snapshot().tracking).toBe(false);
    expect(credited()).toEqual(intervals('2024-05-01', '10:00', '10:20'));
  });
});

describe('across a restart', () => {
  test('unanswered, the question is asked again by the next process, and Keep credits it all', async () => {
    await absentFor(4 * 60 + 10);
    app().engine.end();
    jumpTo(new Date('2024-05-01T15:00:30'));
    engine = sessionEngine();
    // Checked before `begin`: the new engine takes the open question from the store when it is
    // made, without any pass having run.
    expect(engine.snapshot().absence?.since).toBe(at('2024-05-01T10:25:00'));
    engine.begin();
    await untilEngineRests(engine);
    expect(engine.snapshot().absence?.since).toBe(at('2024-05-01T10:25:00'));
    expect(credited()).toEqual(intervals('2024-05-01', '10:00', '10:20'));
    await engine.answerAbsence('keep');
    await untilEngineRests(engine);
    // The question still counts from 10:25 and not from the restart, so Keep covers both the
    // absence and the time the process was gone, up to the last mark before 15:00:30.
    expect(credited()).toEqual(intervals('2024-05-01', '10:00', '15:00'));
  });

  test('a start-up with tracking kept after 4 h is asked about too', async () => {
    await absentFor(30);
    // Half an hour is below the limit, so the run simply goes on and its last sign of life moves
    // forward with the ticks.
    expect(engine.snapshot().absence).toBeUndefined();
    await advance(engine, 5 * MIN + 2000); // the tick at 11:00:01 is the last sign of the app
    app().engine.end();
    // Exactly 4 h after the tick at 11:00:01. No pause came before this gap, so the last tick has
    // to serve as its start.
    jumpTo(new Date('2024-05-01T15:00:01'));
    engine = sessionEngine();
    engine.begin();
    await untilEngineRests(engine);
    expect(engine.snapshot().absence?.since).toBe(at('2024-05-01T11:00:01'));
    expect(credited()).toEqual(intervals('2024-05-01', '10:00', '11:00'));
  });

  test('tracking started the day before: asked with "yesterday", Stop books that evening only', async () => {
    installFakeClock(new Date('2024-04-30T17:40:00'));
    await signedIn(service);
    quietConsole();
    engine = sessionEngine();
    engine.begin();
    await engine.start(choiceOf(TASK));
    // From 17:40 this reaches 18:02, with the marks at 17:50 and 18:00 behind it.
    await advance(engine, 22 * MIN);
    appState().emit('background');
    await untilEngineRests(engine);
    jumpTo(new Date('2024-05-01T08:30:00'));
    appState().emit('active');
    await untilEngineRests(engine);

    const away = engine.snapshot().absence!;
    expect(away.since).toBe(at('2024-04-30T18:02:00'));
    expect(absenceMessage(away.since, away.now)).toBe(
      'Tracking was on while the app was away for 14 h 28 min, since 18:02 yesterday.',
    );
    await engine.answerAbsence('stop');
    await untilEngineRests(engine);
    expect(credited()).toEqual(intervals('2024-04-30', '17:40', '18:00'));
    // The two intervals belong to 30 April, so the count for 1 May stays at zero.
    expect(engine.snapshot()).toMatchObject({ tracking: false, dayMinutes: 0 });
  });
});

describe('the dialog', () => {
  test('one at a time while the question waits, shown again if closed unanswered, gone after', async () => {
    await absentFor(4 * 60);
    const shown: { open: boolean; answer: (a: 'keep' | 'stop' | 'discard') => void }[] = [];
    const stop = followAbsenceQuestion(
      engine,
      (_question, answer) => {
        const dialog = { open: true, answer, close: () => (dialog.open = false) };
        shown.push(dialog);
        return dialog;
      },
      (error) => {
        throw error;
      },
    );
    // Another pause and return while the question waits must not put a second dialog over the
    // first.
    appState().emit('background');
    appState().emit('active');
    await untilEngineRests(engine);
    expect(shown).toHaveLength(1);

    // Closed by something else (a new screen's reset): the question is asked again.
    shown[0]!.open = false;
    // Ten minutes and two seconds are enough to take in the next tick, after which the unanswered
    // question is shown again.
    await advance(engine, 10 * MIN + 2000);
    expect(shown).toHaveLength(2);

    // Closed first and answered after, as a pressed button does it: the short moment between the
    // two must not bring up a third dialog.
    shown[1]!.open = false;
    shown[1]!.answer('keep');
    await untilEngineRests(engine);
    expect(engine.snapshot().absence).toBeUndefined();
    expect(shown).toHaveLength(2);
    stop();
  });
});
