import { ProjectList, type Projects } from '../models/projectDetail';
import { printLog } from '../log/log';
import {
  CustomGraphQLClient,
  describeErrors,
  type GraphQLDocument,
  type ServiceAccess,
} from './graphqlClient';
import { logger } from '../log/logger';

const PROJECTS_QUERY: GraphQLDocument = {
  operationName: 'Query',
  query:
    'query Query($employeeId: Int!) {\n  __typename\n  getActiveProjectDetailsByEmployeeId(employeeId: $employeeId)\n}',
};

/** The employee's active projects, or a refusal when the service answered with errors. */
export type ProjectListOutcome =
  { readonly kind: 'loaded'; readonly projects: Projects[] } | { readonly kind: 'refused' };

/**
 * Loads the employee's active projects; the caller keeps them. Throws when no answer came or the
 * answer does not decode.
 */
export async function getProjectList(
  app: ServiceAccess,
  employeeId: number,
): Promise<ProjectListOutcome> {
  const result = await CustomGraphQLClient.getClient(app).query(PROJECTS_QUERY, {
    employeeId,
  });
  if (result.ok) {
    const projects = ProjectList.fromJson(result.data).getActiveProjectDetailsByEmployeeId;
    logger.debug('project list received', { projects: projects.length });
    return { kind: 'loaded', projects };
  }
  const { failure } = result;
  await printLog(describeErrors(failure));
  const first = failure.graphqlErrors[0];
  if (!first) throw failure;
  logger.debug('project list refused', { message: first.message });
  return { kind: 'refused' };
}
