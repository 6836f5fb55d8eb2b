/*
 * Reads and creates tasks and looks up task categories, answering in the shape the client reads.
 * Task reads share one column list, which renames the snake_case columns to the camelCase fields,
 * and one row conversion, because the completed flag is a number in the database. A new task is
 * inserted and then read back through the same lookup, so its answer looks like that of a later
 * query.
 */
import type { Database } from '../db/database';
import { statement } from '../db/statements';

/** A task as the client reads it. */
export interface TaskJson {
  id: number;
  projectId: number;
  taskCategoryId: number;
  employeeId: number;
  taskName: string;
  isCompleted: boolean;
  organizationId: number;
  dueDate: string | null;
  taskPriority: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface CategoryJson {
  id: number;
  taskCategoryTitle: string | null;
  operation: string | null;
}

/**
 * The aliases must match the fields of TaskJson exactly: rows are only cast to that type, so a
 * mismatch would show up as a missing field, not as an error.
 */
const SELECT = `SELECT id, project_id AS projectId, task_category_id AS taskCategoryId, employee_id AS employeeId,
  task_name AS taskName, is_completed AS isCompleted, organization_id AS organizationId, due_date AS dueDate,
  task_priority AS taskPriority, created_at AS createdAt, updated_at AS updatedAt FROM tasks`;

type Row = Omit<TaskJson, 'isCompleted'> & { isCompleted: number };
/**
 * Only the number 1 reads as completed; createTask writes 1 or 0 to match.
 */
const fromRow = (r: Row): TaskJson => ({ ...r, isCompleted: r.isCompleted === 1 });

export function openTasks(db: Database, projectId: number, employeeId: number): TaskJson[] {
  const rows = db
    .prepare(`${SELECT} WHERE project_id = ? AND employee_id = ? AND is_completed = 0 ORDER BY id`)
    .all(projectId, employeeId) as Row[];
  return rows.map(fromRow);
}

export function findTask(db: Database, id: number): TaskJson | null {
  const row = statement(db, `${SELECT} WHERE id = ?`).get(id) as Row | undefined;
  return row ? fromRow(row) : null;
}

export function categories(db: Database, organizationId: number): CategoryJson[] {
  return db
    .prepare(
      `SELECT id, task_category_title AS taskCategoryTitle, operation FROM task_categories
      WHERE organization_id = ? ORDER BY id`,
    )
    .all(organizationId) as CategoryJson[];
}

/**
 * Id and organization must both match, so a category of another organization gives null just like
 * an id that does not exist.
 */
export function findCategory(
  db: Database,
  id: number,
  organizationId: number,
): CategoryJson | null {
  return (
    (db
      .prepare(
        `SELECT id, task_category_title AS taskCategoryTitle, operation FROM task_categories
        WHERE id = ? AND organization_id = ?`,
      )
      .get(id, organizationId) as CategoryJson | undefined) ?? null
  );
}

export interface NewTask {
  organizationId: number;
  projectId: number;
  employeeId: number;
  taskCategoryId: number;
  taskName: string;
  isCompleted: boolean;
  dueDate: string | null;
  taskPriority: string;
}

export function createTask(db: Database, t: NewTask): TaskJson {
  const at = new Date().toISOString();
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO tasks (organization_id, project_id, employee_id, task_category_id, task_name,
      is_completed, due_date, task_priority, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      t.organizationId,
      t.projectId,
      t.employeeId,
      t.taskCategoryId,
      t.taskName,
      t.isCompleted ? 1 : 0,
      t.dueDate,
      t.taskPriority,
      at,
      at,
    );
  // The row id may be typed as a bigint, hence the conversion. The cast drops null because the row
  // was just inserted through the same database.
  return findTask(db, Number(lastInsertRowid)) as TaskJson;
}
