/*
 * Lists the active projects of one employee, querying with the id of the employee that requireSelf
 * returns.
 */
import { activeProjects, type ProjectJson } from '../domain/projects';
import { requireSelf, type Context } from '../graphql/context';

export function getActiveProjectDetailsByEmployeeId(
  _: unknown,
  args: { employeeId: number },
  ctx: Context,
): ProjectJson[] {
  const employee = requireSelf(ctx, args.employeeId);
  return activeProjects(ctx.db, employee.id);
}
