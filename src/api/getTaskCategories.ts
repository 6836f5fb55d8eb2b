import { TaskCategory } from '../models/taskCategory';
import { printLog } from '../log/log';
import { CustomGraphQLClient, describeErrors, parseDocument } from './graphqlClient';

const CATEGORIES_QUERY =
  '  query TaskCategories {\n    taskCategories { \n    id \n    taskCategoryTitle \n    operation \n  } \n} \n';

/** The organisation's task categories; throws on any failure. */
export async function getTaskCategoryList(): Promise<TaskCategory> {
  const result = await CustomGraphQLClient.getClient().query(parseDocument(CATEGORIES_QUERY), {});
  if (!result.ok) {
    await printLog(describeErrors(result.failure));
    throw result.failure;
  }
  return TaskCategory.fromJson(result.data);
}
