import { startService, type RunningService } from '../src';
import { MAX_SIGN_IN_DELAY_MS } from '../src/domain/signInLimit';
import { MESSAGES } from '../src/graphql/refusals';
import { ASHA, BRUNO, serviceForTests } from './client';
import { signInFrom } from './intervals';

// Sign-ins from another loopback address, so that the per-address count of one is not the other's.
const addresses = { first: '127.0.0.1', second: '127.0.0.2' };

const attempt = (
  service: RunningService,
  email: string,
  secret: string,
  localAddress = addresses.first,
) => signInFrom(service, localAddress, email, secret);

const fail = (
  service: RunningService,
  n: number,
  email: (i: number) => string,
  agent = addresses.first,
) => Promise.all(Array.from({ length: n }, (_, i) => attempt(service, email(i), 'wrong', agent)));

describe('sign-in limit', () => {
  const service = serviceForTests();

  it('refuses an e-mail from the address of ten failures, even with the right password', async () => {
    const answers = await fail(service, 10, () => ASHA.email.toUpperCase(), addresses.first);
    expect(answers).toEqual(Array(10).fill(MESSAGES.wrongCredentials));
    expect(await attempt(service, ASHA.email, ASHA.password, addresses.first)).toBe(
      MESSAGES.tooManySignIns,
    );
  });

  it("never refuses the owner's right password elsewhere: guesses from another address only slow it", async () => {
    // A guess every 300 ms would be 10 a minute from each of several addresses.
    for (const guesser of ['127.0.0.3', '127.0.0.4'])
      await fail(service, 10, () => ASHA.email, guesser);
    const started = performance.now();
    expect(await attempt(service, ASHA.email, ASHA.password, addresses.second)).toBe('signed in');
    const waited = performance.now() - started;
    // 20 failures of the e-mail: ten beyond the limit, so the longest wait.
    expect(waited).toBeGreaterThanOrEqual(MAX_SIGN_IN_DELAY_MS - 50);
    expect(waited).toBeLessThan(MAX_SIGN_IN_DELAY_MS + 3000);
  }, 15_000);

  it('refuses an address after ten failures, whichever e-mail it tries', async () => {
    // In parallel: guesses under way count, so that a burst cannot overtake the count.
    const answers = await fail(service, 14, (i) => `nobody${i}@example.com`, addresses.first);
    expect(answers.filter((a) => a === MESSAGES.tooManySignIns)).toHaveLength(4);
    expect(await attempt(service, BRUNO.email, BRUNO.password, addresses.first)).toBe(
      MESSAGES.tooManySignIns,
    );
    expect(await attempt(service, BRUNO.email, BRUNO.password, addresses.second)).toBe('signed in');
  });

  it('does not count sign-ins that succeed', async () => {
    for (let i = 0; i < 12; i++)
      expect(await attempt(service, ASHA.email, ASHA.password)).toBe('signed in');
  });
});

it('lets sign-ins through again once the window has passed', async () => {
  const service = await startService({ signInLimit: { failures: 2, windowMs: 400 } });
  try {
    await fail(service, 2, () => ASHA.email);
    expect(await attempt(service, ASHA.email, ASHA.password)).toBe(MESSAGES.tooManySignIns);
    await new Promise((r) => setTimeout(r, 450));
    expect(await attempt(service, ASHA.email, ASHA.password)).toBe('signed in');
  } finally {
    await service.close();
  }
});

it('takes as long for the first unknown e-mail as for a wrong password', async () => {
  // One sample each on a busy machine can be noisy; a missing decoy costs a second hash on every
  // trial, so it fails all three, while noise seldom spoils every one of them.
  const ratios: number[] = [];
  for (let trial = 0; trial < 3 && !ratios.some((r) => r < 1.6); trial++) {
    const service = await startService();
    try {
      const time = async (email: string) => {
        const started = performance.now();
        await attempt(service, email, 'wrong');
        return performance.now() - started;
      };
      const unknown = await time('first.unknown@example.com');
      const wrong = Math.min(await time(ASHA.email), await time(ASHA.email));
      // Without a decoy made at start, the first unknown e-mail pays for hashing one as well.
      ratios.push(unknown / wrong);
    } finally {
      await service.close();
    }
  }
  expect(Math.min(...ratios)).toBeLessThan(1.6);
});
