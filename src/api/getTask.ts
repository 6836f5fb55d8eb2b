import { InCompleteTaskList } from '../models/incompleteTask';
import { printLog } from '../log/log';
import {
  CustomGraphQLClient,
  describeErrors,
  type GraphQLDocument,
  type ServiceAccess,
} from './graphqlClient';
import { logger } from '../log/logger';

const TASKS_QUERY: GraphQLDocument = {
  operationName: 'Query',
  query:
    'query Query($projectId: Int!, $employeeId: Int!) {\n  __typename\n  getInCompleteTasks(projectId: $projectId, employeeId: $employeeId)\n}',
};

/** The employee's open tasks in one project; throws on any failure. */
export async function getMyTaskList(
  app: ServiceAccess,
  projectId: number,
  employeeId: number,
): Promise<InCompleteTaskList> {
  const variables = { projectId, employeeId };
  logger.debug('task list requested', variables);
  const result = await CustomGraphQLClient.getClient(app).query(TASKS_QUERY, variables);
  if (!result.ok) {
    await printLog(describeErrors(result.failure));
    throw result.failure;
  }
  const list = InCompleteTaskList.fromJson(result.data);
  logger.debug('task list received', { tasks: list.data.getInCompleteTasks.length });
  return list;
}
