import { TaskCategory } from '../models/taskCategory';
import { printLog } from '../log/log';
import {
  CustomGraphQLClient,
  describeErrors,
  type GraphQLDocument,
  type ServiceAccess,
} from './graphqlClient';

const CATEGORIES_QUERY: GraphQLDocument = {
  operationName: 'TaskCategories',
  query:
    'query TaskCategories {\n  __typename\n  taskCategories {\n    __typename\n    id\n    taskCategoryTitle\n    operation\n  }\n}',
};

/** The organisation's task categories; throws on any failure. */
export async function getTaskCategoryList(app: ServiceAccess): Promise<TaskCategory> {
  const result = await CustomGraphQLClient.getClient(app).query(CATEGORIES_QUERY, {});
  if (!result.ok) {
    await printLog(describeErrors(result.failure));
    throw result.failure;
  }
  return TaskCategory.fromJson(result.data);
}
