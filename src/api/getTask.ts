import { InCompleteTaskList } from '../models/incompleteTask';
import { Utils } from '../session/utils';
import { CustomGraphQLClient, describeErrors, parseDocument } from './graphqlClient';

const TASKS_QUERY =
  '  query Query($projectId: Int!, $employeeId: Int!) {\n          getInCompleteTasks(projectId: $projectId, employeeId: $employeeId)\n        }\n';

/** The employee's open tasks in one project; throws on any failure. */
export async function getMyTaskList(
  projectId: number,
  employeeId: number,
): Promise<InCompleteTaskList> {
  const variables = { projectId, employeeId };
  console.log(JSON.stringify(variables));
  const result = await CustomGraphQLClient.getClient().query(parseDocument(TASKS_QUERY), variables);
  if (!result.ok) {
    await Utils.printLog(describeErrors(result.failure));
    throw result.failure;
  }
  console.log(JSON.stringify(result.data));
  return InCompleteTaskList.fromJson(result.data);
}
