import { ProjectList } from '../models/projectDetail';
import { Utils } from '../session/utils';
import { CustomGraphQLClient, describeErrors, parseDocument } from './graphqlClient';
import { logger } from '../log/logger';

const PROJECTS_QUERY =
  '  query Query($employeeId: Int!) { \n    getActiveProjectDetailsByEmployeeId(employeeId: $employeeId)\n} \n';

/**
 * Loads the employee's active projects into `Utils.projectList`. True when replaced, false when
 * the service answered with errors; throws when no answer came or the answer does not decode.
 */
export async function getProjectList(employeeId: number): Promise<boolean> {
  const result = await CustomGraphQLClient.getClient().query(parseDocument(PROJECTS_QUERY), {
    employeeId,
  });
  if (result.ok) {
    Utils.projectList = ProjectList.fromJson(result.data).getActiveProjectDetailsByEmployeeId;
    logger.debug('project list received', { projects: Utils.projectList.length });
    return true;
  }
  const { failure } = result;
  await Utils.printLog(describeErrors(failure));
  const first = failure.graphqlErrors[0];
  if (!first) throw failure;
  logger.debug('project list refused', { message: first.message });
  return false;
}
