import { customLoginMutation } from '../../src/session/signIn';
import { fakePlatform, type FakePlatform } from '../fakes/platform';
import { ASHA } from './accounts';
import { freshProcess } from './process';
import { realFetch, type RunningService } from './service';
import { app } from './app';

/** A fresh process on a service back at its seed, signed in as the given employee. */
export async function signIn(
  service: RunningService,
  who: { email: string; password: string } = ASHA,
  fakes: FakePlatform = fakePlatform(realFetch),
): Promise<FakePlatform> {
  await service.controls.reset();
  await freshProcess(fakes);
  app().session.zoneFound('Europe/Zurich');
  const result = await customLoginMutation(app(), who.email, who.password);
  if (result.kind !== 'signedIn') throw new Error(`Sign-in failed: ${JSON.stringify(result)}`);
  return fakes;
}
