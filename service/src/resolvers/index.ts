/*
 * Joins the custom scalars and the resolver functions of the neighbouring modules into one map,
 * keyed by GraphQL type and field name, through which each incoming operation finds its function.
 */
import { DateScalar, JSONScalar, TimeScalar } from '../graphql/scalars';
import { logoutUser } from './logout';
import { getActiveProjectDetailsByEmployeeId } from './projects';
import { userAuthentication } from './signIn';
import { addTasks, getInCompleteTasks, taskCategories } from './tasks';
import { addTimesheetDetails } from './timesheet';

export const resolvers = {
  JSON: JSONScalar,
  Date: DateScalar,
  Time: TimeScalar,
  Query: { getActiveProjectDetailsByEmployeeId, getInCompleteTasks, taskCategories },
  Mutation: { userAuthentication, logoutUser, addTasks, addTimesheetDetails },
};
