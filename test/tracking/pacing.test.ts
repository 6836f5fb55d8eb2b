/** @jest-environment node */
// A backlog against the stand-in's own rate limit (20 requests a second per session), in real
// time: submissions go out at most ten a second, so none meets the limit and one flush sends all.
import { sleep } from '../../src/platform/sleep';
import type { TimeEntry } from '../../src/tracking/entryQueue';
import { appTracking } from '../../src/tracking/appEngine';
import { addToQueue, queuedIntervals, quietConsole, serviceForThisFile, signedIn } from './support';
import { saveTemplate } from '../../src/session/choice';
import { app } from '../harness/app';

// The entries lie on 2024-05-01; the service judges their age by a clock of that time.
const service = serviceForThisFile({ now: () => Date.parse('2024-05-01T14:00:00Z') });

function entry(k: number): TimeEntry {
  const template = JSON.parse(app().prefs.getString('projectDetailsSP')!) as TimeEntry;
  const at = (minutes: number) =>
    `${String(8 + Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;
  return { ...template, date: '2024-05-01', durationFrom: at(k * 10), durationTo: at(k * 10 + 10) };
}

test('a backlog of 32 goes out in one flush, never more than ten submissions a second', async () => {
  quietConsole();
  const { fakes } = await signedIn(service);
  fakes.sleep = sleep;
  await saveTemplate(app().choice, app().session, app().prefs);
  for (let k = 0; k < 32; k++) await addToQueue(entry(k));
  service.controls.clearRequests();

  await appTracking(app()).flush();

  expect(queuedIntervals()).toEqual([]);
  expect(service.controls.entries()).toHaveLength(32);
  const times = service.controls
    .requests()
    .filter((r) => r.operationName === 'Mutation')
    .map((r) => r.at);
  expect(times).toHaveLength(32);
  // Ten submissions take a second; arrival times jitter a little on a loaded machine.
  for (let i = 10; i < times.length; i++)
    expect(times[i]! - times[i - 10]!).toBeGreaterThanOrEqual(900);
}, 30_000);
