// The local time zone for a test. Jest hands each test file a copy of the environment, so
// setting TZ there reaches no Date; the worker's own process does, for every Date in it.
import { runInThisContext } from 'node:vm';

const realProcess = runInThisContext('process') as NodeJS.Process;

/** Dates are local to `zone` until the returned restore is called. */
export function inZone(zone: string): () => void {
  const before = realProcess.env.TZ;
  realProcess.env.TZ = zone;
  return () => {
    if (before === undefined) delete realProcess.env.TZ;
    else realProcess.env.TZ = before;
  };
}
