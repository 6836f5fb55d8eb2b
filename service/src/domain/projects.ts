/*
 * Answers which projects an employee can work on and what projects are called. The list and the
 * single check share one SQL fragment, so a project offered to an employee is also one that
 * entries are accepted for.
 */
import type { Database } from '../db/database';
import { statement } from '../db/statements';

/** A project as the client reads it. */
export interface ProjectJson {
  projectId: number;
  projectName: string;
  projectManagerId: number | null;
  projectManager: string | null;
  expectedStartDate: string | null;
  expectedEndDate: string | null;
  actualStartDate: string | null;
  actualEndDate: string | null;
  allocationPercentage: number;
  billable: boolean;
}

/**
 * Both the membership and the project must be active. The fragment holds one placeholder, the
 * employee id, which is therefore bound before any that a query appends.
 */
const ACTIVE_FOR = `FROM projects p JOIN project_members m ON m.project_id = p.id
  WHERE m.employee_id = ? AND m.active = 1 AND p.status = 'active'`;

export function activeProjects(db: Database, employeeId: number): ProjectJson[] {
  const rows = db
    .prepare(
      `SELECT p.id AS projectId, p.project_name AS projectName, p.project_manager_id AS projectManagerId,
      p.project_manager AS projectManager, p.expected_start_date AS expectedStartDate,
      p.expected_end_date AS expectedEndDate, p.actual_start_date AS actualStartDate,
      p.actual_end_date AS actualEndDate, m.allocation_percentage AS allocationPercentage,
      p.billable AS billable ${ACTIVE_FOR} ORDER BY p.id`,
    )
    .all(employeeId) as (Omit<ProjectJson, 'billable'> & { billable: number })[];
  // The driver returns billable as a number, of which only 1 counts as true.
  return rows.map((r) => ({ ...r, billable: r.billable === 1 }));
}

export function isProjectActiveFor(db: Database, projectId: number, employeeId: number): boolean {
  // The bound values follow the SQL, not this function's parameters: employee first, then project.
  return (
    statement(db, `SELECT 1 ${ACTIVE_FOR} AND p.id = ?`).get(employeeId, projectId) !== undefined
  );
}

/**
 * Covers projects of every status, so names of inactive ones can still be found.
 */
export function projectNames(db: Database): Map<number, string> {
  const rows = db.prepare('SELECT id, project_name AS name FROM projects').all() as {
    id: number;
    name: string;
  }[];
  return new Map(rows.map((r) => [r.id, r.name]));
}
