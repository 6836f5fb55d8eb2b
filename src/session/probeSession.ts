import { getProjectList } from '../api/getProjects';
import { printLog } from '../log/log';
import type { Services } from '../app/services';
import { signedInEmployeeId } from './choice';

/**
 * Asks the service whether the session still holds, with the project list the dashboard shows
 * anyway; a refusal that ends the session is noted where every answer is read.
 */
export async function probeSession(app: Services): Promise<void> {
  try {
    await getProjectList(app, signedInEmployeeId(app.session));
  } catch (error) {
    await printLog(`Session not checked: ${String(error)}`);
  }
}
