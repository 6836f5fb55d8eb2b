import { ProjectList } from '../models/projectDetail';
import { Utils } from '../session/utils';
import { CustomGraphQLClient, describeErrors, parseDocument } from './graphqlClient';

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
    console.log('In Success getProjectList');
    console.log(JSON.stringify(result.data));
    Utils.projectList = ProjectList.fromJson(result.data).getActiveProjectDetailsByEmployeeId;
    return true;
  }
  const { failure } = result;
  await Utils.printLog(describeErrors(failure));
  const first = failure.graphqlErrors[0];
  if (!first) throw failure;
  console.log(`In Error getProjectList : ${first.message}`);
  return false;
}
