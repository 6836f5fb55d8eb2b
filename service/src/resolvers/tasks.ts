/*
 * Serves the open tasks of a project, the task categories and the adding of a task on behalf of
 * the signed-in employee. The ids in the arguments are checked before tasks are read or written:
 * requireSelf settles the employee, isProjectActiveFor the project and findCategory the category.
 * From then on the employee and organization ids come from the employee record, not from the
 * request.
 */
import { PRIORITIES } from '../formats';
import { isProjectActiveFor } from '../domain/projects';
import {
  categories,
  createTask,
  findCategory,
  openTasks,
  type CategoryJson,
  type TaskJson,
} from '../domain/tasks';
import { hasVisibleCharacter, MAX_LENGTH, textProblem } from '../domain/textRules';
import { requireEmployee, requireSelf, type Context } from '../graphql/context';
import { refusal } from '../graphql/refusals';

const invalid = (message: string) => refusal(message, { code: 'BAD_USER_INPUT' });
const notActive = (projectId: number) =>
  invalid(`Project ${projectId} is not one of your active projects.`);

export function getInCompleteTasks(
  _: unknown,
  args: { projectId: number; employeeId: number },
  ctx: Context,
): TaskJson[] {
  const employee = requireSelf(ctx, args.employeeId);
  // Without this check a project that is not active for the employee would be queried like any
  // other instead of being refused.
  if (!isProjectActiveFor(ctx.db, args.projectId, employee.id)) throw notActive(args.projectId);
  return openTasks(ctx.db, args.projectId, employee.id);
}

export function taskCategories(_: unknown, __: unknown, ctx: Context): CategoryJson[] {
  // Takes no employee id from the client; the session alone decides whose organization's
  // categories are listed.
  return categories(ctx.db, requireEmployee(ctx).organizationId);
}

interface AddTaskArgs {
  projectId: number;
  taskCategoryId: number;
  employeeId: number;
  taskName: string;
  isCompleted?: boolean | null;
  dueDate?: string | null;
  taskPriority?: string | null;
}

/** The stored task, keys in the order the client declares them. */
function addedTask(t: TaskJson): Record<string, unknown> {
  return {
    id: t.id,
    createdAt: t.createdAt,
    employeeId: t.employeeId,
    organizationId: t.organizationId,
    projectId: t.projectId,
    taskCategoryId: t.taskCategoryId,
    taskName: t.taskName,
    isCompleted: t.isCompleted,
    dueDate: t.dueDate,
    taskPriority: t.taskPriority,
    updatedAt: t.updatedAt,
  };
}

export function addTasks(_: unknown, args: AddTaskArgs, ctx: Context): Record<string, unknown> {
  const employee = requireSelf(ctx, args.employeeId);
  if (!employee.acceptToolTasks)
    throw refusal('Your account does not take tasks created in the app.', { code: 'FORBIDDEN' });
  if (!isProjectActiveFor(ctx.db, args.projectId, employee.id)) throw notActive(args.projectId);
  // The lookup includes the organization, so a category that exists only in another one is
  // reported as not existing.
  if (!findCategory(ctx.db, args.taskCategoryId, employee.organizationId))
    throw invalid(`Task category ${args.taskCategoryId} does not exist.`);
  // Trimmed before the checks, so surrounding blanks neither count toward the length limit nor get
  // stored.
  const taskName = args.taskName.trim();
  if (!hasVisibleCharacter(taskName)) throw invalid('Please enter a task name.');
  const problem = textProblem('The task name', taskName, MAX_LENGTH.name);
  if (problem) throw invalid(problem);
  const priority = args.taskPriority ?? '';
  // A missing priority goes through the same list check as a given one, so nothing outside
  // PRIORITIES is stored.
  if (!(PRIORITIES as readonly string[]).includes(priority))
    throw invalid(`The priority must be one of ${PRIORITIES.join(', ')}.`);

  return addedTask(
    createTask(ctx.db, {
      organizationId: employee.organizationId,
      projectId: args.projectId,
      employeeId: employee.id,
      taskCategoryId: args.taskCategoryId,
      taskName,
      isCompleted: args.isCompleted ?? false,
      dueDate: args.dueDate ?? null,
      taskPriority: priority,
    }),
  );
}
