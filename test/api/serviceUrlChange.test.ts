/** @jest-environment node */
import { customLoginMutation } from '../../src/session/signIn';
import { setServiceUrlForTests } from '../../src/api/serviceUrl';
import {
  app,
  ASHA,
  freshProcess,
  quietConsole,
  serviceForThisFile,
  startTestService,
} from '../harness';

/**
 * Also the address put back at the end.
 */
const first = serviceForThisFile();

test('a service URL changed within one process takes effect at the next request', async () => {
  quietConsole();
  const second = await startTestService();
  try {
    await freshProcess();
    setServiceUrlForTests(first.url);
    expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({
      kind: 'signedIn',
    });
    // No fresh process comes between the two sign-ins, so an address remembered from the first
    // request would show here.
    setServiceUrlForTests(second.url);
    expect(await customLoginMutation(app(), ASHA.email, ASHA.password)).toEqual({
      kind: 'signedIn',
    });
    // One request each. A remembered address would give 2 and 0.
    expect([first.controls.requests().length, second.controls.requests().length]).toEqual([1, 1]);
  } finally {
    // In finally, so a failed assertion still closes the second service and restores the address.
    await second.close();
    setServiceUrlForTests(first.url);
  }
});
