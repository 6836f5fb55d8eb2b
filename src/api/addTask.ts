import { AddTaskResponse } from '../models/addTask';
import { printLog } from '../log/log';
import {
  CustomGraphQLClient,
  describeErrors,
  type GraphQLDocument,
  type ServiceAccess,
} from './graphqlClient';
import { logger } from '../log/logger';

const ADD_TASK_MUTATION: GraphQLDocument = {
  operationName: 'AddTasks',
  query:
    'mutation AddTasks($projectId: Int!, $taskCategoryId: Int!, $employeeId: Int!, $taskName: String!, $isCompleted: Boolean, $dueDate: Date, $taskPriority: String) {\n  __typename\n  addTasks(\n    projectId: $projectId\n    taskCategoryId: $taskCategoryId\n    employeeId: $employeeId\n    taskName: $taskName\n    isCompleted: $isCompleted\n    dueDate: $dueDate\n    taskPriority: $taskPriority\n  )\n}',
};

/** Creates a task; resolves once the service accepted it, throws on any failure. */
export async function addTask(
  app: ServiceAccess,
  projectId: number,
  taskCategoryId: number,
  employeeId: number,
  taskName: string,
  dueDate: string,
  taskPriority: string,
): Promise<void> {
  const variables = {
    projectId,
    taskCategoryId,
    employeeId,
    taskName,
    isCompleted: false,
    dueDate,
    taskPriority,
  };
  const result = await CustomGraphQLClient.getClient(app).mutate(ADD_TASK_MUTATION, variables);
  if (!result.ok) {
    await printLog(describeErrors(result.failure));
    throw result.failure;
  }
  // Decoded only to check the answer; the caller reloads the task list itself.
  AddTaskResponse.fromJson(result.data);
  logger.debug('task added', { projectId });
}
