/*
 * Five calls must cost two runs: the first pair shares the rejected one, the second pair shares
 * its successor, and the last call reuses that result.
 */
import { loadOnce } from '../../src/lib/loadOnce';

test('callers share one run while it succeeds; after a failure the next call runs it again', async () => {
  const outcomes = [Promise.reject(new Error('offline')), Promise.resolve('chunk')];
  let runs = 0;
  const load = loadOnce(() => outcomes[runs++]);
  await expect(Promise.all([load(), load()])).rejects.toThrow('offline');
  expect(await Promise.all([load(), load()])).toEqual(['chunk', 'chunk']);
  expect(await load()).toBe('chunk');
  expect(runs).toBe(2);
});
