/** @jest-environment node */

import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { submitTimeEntry } from '../../src/api/submitTimeEntry';
import { customLoginMutation } from '../../src/session/signIn';
import type { FakePlatform } from '../fakes/platform';
import { freshProcess, realFetch, serviceForThisFile } from '../harness';
import { ASHA, captureLog, timeEntry } from './support';
import { app } from '../harness/app';

// The session's request limit would turn most of the run into busy answers.
const service = serviceForThisFile({ sessionRate: { requests: 1_000_000, windowMs: 1000 } });
let fakes: FakePlatform;
let quiet: ReturnType<typeof captureLog>;

beforeEach(async () => {
  await service.controls.reset();
  fakes = await freshProcess();
  app().session.deviceFound({ deviceId: 'device-a' });
  quiet = captureLog();
  expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({ kind: 'signedIn' });
});
afterEach(() => quiet.restore());

// Jest's workers run without --expose-gc; the flag can still be set and the function fetched.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

async function retainedAfter(count: number, send: () => Promise<void>): Promise<number> {
  for (let i = 0; i < count; i++) await send();
  // The log file, the service's request record and the captured lines grow with every call by
  // design; only what the calls leave elsewhere is measured.
  await fakes.documents.overwrite((await fakes.documents.path()) + '/my_text_file.txt', '');
  service.controls.clearRequests();
  quiet.lines.length = 0;
  quiet.events.length = 0;
  for (let i = 0; i < 3; i++) gc();
  return process.memoryUsage().heapUsed;
}

// The same request sent raw, for what the in-process service and the HTTP client keep.
const RAW_BODY = JSON.stringify({ query: 'mutation { __typename }', variables: {} });
async function sendRaw(): Promise<void> {
  const answer = await realFetch(`${service.url}/time-sheet/graphql`, {
    method: 'POST',
    body: RAW_BODY,
    headers: { 'content-type': 'application/json', authorization: app().session.token ?? '' },
  });
  await answer.text();
}

test('1,000 submissions leave the retained heap flat', async () => {
  const outcomes = new Map<string, number>();
  const submit = async () => {
    const { kind } = await submitTimeEntry(app(), timeEntry());
    outcomes.set(kind, (outcomes.get(kind) ?? 0) + 1);
  };
  // The first thousand of each fill the caches of the runtime and the service.
  const appStart = await retainedAfter(1000, submit);
  const appGrowth = (await retainedAfter(1000, submit)) - appStart;
  const rawStart = await retainedAfter(1000, sendRaw);
  const raw = (await retainedAfter(1000, sendRaw)) - rawStart;
  expect(Object.fromEntries(outcomes)).toEqual({ accepted: 2000 });
  // While each call parsed its document anew, about 16 KB a submission stayed behind (17 MB);
  // now about 0.5 KB, and the bound leaves room for a busy machine's collections.
  expect(appGrowth - raw).toBeLessThan(4 * 1024 * 1024);
}, 120_000);
