/** @jest-environment node */
// A logout cut short by a kill, at each of its steps: the next start has tracking off, books
// nothing after the tap, and keeps the unsent entries for their employee.
import { fakePlatform, type FakePlatform } from '../fakes/platform';
import { customLoginMutation } from '../../src/session/signIn';
import { logOut } from '../../src/session/signOut';
import { EntryQueue } from '../../src/tracking/entryQueue';
import { untilTurns } from '../screens/dashboard/support';
import { freshProcess, realFetch, restartWith } from '../harness';
import { loginScreen, type } from '../screens/login/support';
import {
  advance,
  ASHA,
  choose,
  installFakeClock,
  jumpTo,
  makeViewModel,
  MIN,
  quietConsole,
  serviceForThisFile,
  TASK,
} from '../tracking/support';
import { startDeviceProbe } from '../../src/session/deviceInfo';
import { app } from '../harness/app';
import { openSession } from '../../src/app/startApp';
import { disposeDashboards, keepDashboard, openedDashboard } from './support';

const service = serviceForThisFile();

type Cut = 'before the call' | 'during the call' | 'after the answer' | 'nowhere';
let cut: Cut = 'nowhere';
let fakes: FakePlatform;
let logoutSent = false;

afterEach(() => {
  disposeDashboards();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const never = new Promise<never>(() => undefined);

/** The device's fetch, with the logout's request cut where the test says. */
function cuttingFetch(): FakePlatform['fetch'] {
  return async (input, init) => {
    if (cut === 'nowhere' || !String(init.body).includes('LogoutUser'))
      return realFetch(input, init);
    if (cut === 'before the call') return never;
    const answer = await realFetch(input, init);
    logoutSent = true;
    if (cut === 'during the call') return never;
    // The answer arrives, and the process dies at its next write.
    fakes.keyValue.killAfter(0);
    return answer;
  };
}

const day = (h: number, m: number, s = 27) => new Date(2026, 4, 4, h, m, s);
const intervals = (source?: string) =>
  service.controls
    .entries()
    .filter((e) => source === undefined || e.source === source)
    .map((e) => `${e.durationFrom}-${e.durationTo}`);

test.each<Cut>(['before the call', 'during the call', 'after the answer'])(
  'cut short %s: tracking off, nothing booked after the tap, the entries still hers',
  async (where) => {
    cut = 'nowhere';
    logoutSent = false;
    installFakeClock(day(10, 4));
    await service.controls.reset();
    fakes = await freshProcess(fakePlatform(cuttingFetch()));
    quietConsole();
    await startDeviceProbe(app());
    expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({
      kind: 'signedIn',
    });
    choose(TASK);
    const { vm } = makeViewModel();
    keepDashboard(vm);
    await vm.handleTimer();
    // Two intervals wait: the service drops every submission.
    // Every attempt in the span is dropped, the queue's own retries among them.
    service.controls.dropNext(1000);
    await advance(vm.tracking, 22 * MIN);
    expect(EntryQueue.getQueue(app().prefs)).toHaveLength(2);
    service.controls.dropNext(0);

    // The tap at 10:26; the logout is cut short where the test says, and the app is swiped away.
    cut = where;
    app().session.connectivity(true);
    void logOut(app(), 'keepCredentials', () => undefined);
    if (where === 'before the call') await untilTurns(() => true, 'the first steps');
    else await untilTurns(() => logoutSent, 'the logout request');
    await untilTurns(() => fakes.keyValue.data.get('isLoggedIn') === 'false', 'tracking off');
    expect(fakes.keyValue.data.get('timer_state')).toBe('false');

    // An hour and a half later the app starts again.
    cut = 'nowhere';
    fakes.keyValue.revive();
    jumpTo(day(11, 56, 0));
    restartWith(fakes);
    quietConsole();
    const login = loginScreen();
    login.init();
    void openSession(app());
    await untilTurns(() => app().storeOpener.opened !== undefined, 'start-up');
    await startDeviceProbe(app());
    expect(app().signIns.running).toBe(false);
    expect(app().prefs.getBool('timer_state')).toBe(false);
    expect(EntryQueue.getQueue(app().prefs).map((e) => e.durationFrom)).toEqual([
      '10:00:27',
      '10:10:27',
    ]);
    expect(intervals('logout')).toEqual(
      where === 'before the call' ? [] : ['10:00:27-10:10:27', '10:10:27-10:20:27'],
    );

    // She signs in: what waited goes out (once on the service, whatever it had taken), and
    // nothing after the tap is booked.
    type(login, ASHA.email, ASHA.password);
    await login.handleButtonClick(login.screenContext);
    const dashboard = await openedDashboard();
    expect(dashboard.getTimerState()).toBe(false);
    expect(EntryQueue.getQueue(app().prefs)).toEqual([]);
    await advance(dashboard.tracking, 30 * MIN);
    expect(intervals()).toEqual(['10:00:27-10:10:27', '10:10:27-10:20:27']);
  },
);
