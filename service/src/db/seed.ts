/*
 * Empties the database and refills it from the bundled JSON. Password hashes are computed first,
 * because they are asynchronous and the transaction that follows is not; inside it the old rows go
 * children first and the new ones come parents first, as the foreign keys demand. A failure on the
 * way rolls back to the previous data.
 */
import seedJson from '../../seed.json';
import { hashPassword } from '../domain/passwords';
import type { Database } from './database';
import { TABLES_IN_DELETE_ORDER } from './migrations';

export type Seed = typeof seedJson;
export const seed: Seed = seedJson;

// Seeded rows carry a fixed time so that answers stay the same from run to run.
const SEED_TIME = '2024-05-01T08:00:00.000Z';

// scrypt is slow on purpose; a reset in every test must not pay it again.
const hashes = new Map<string, Promise<string>>();
/**
 * Keeps the promise and not the finished hash, so calls that overlap share one computation.
 */
function seedHash(email: string, secret: string): Promise<string> {
  let hash = hashes.get(email);
  if (!hash) {
    hash = hashPassword(secret);
    hashes.set(email, hash);
  }
  return hash;
}

/**
 * One row is proof enough, since applySeed commits all its tables together or none.
 */
export function isSeeded(db: Database): boolean {
  return db.prepare('SELECT 1 FROM organizations LIMIT 1').get() !== undefined;
}

/** Replaces every row with the demo organisation. */
export async function applySeed(db: Database): Promise<void> {
  // Promise.all keeps the order of its input, so hashed[i] below belongs to seed.employees[i].
  const hashed = await Promise.all(seed.employees.map((e) => seedHash(e.email, e.password)));
  const org = seed.organization;
  // better-sqlite3 refuses to bind booleans, and the columns are integers.
  const bool = (v: boolean) => (v ? 1 : 0);

  db.transaction(() => {
    for (const table of TABLES_IN_DELETE_ORDER) db.prepare(`DELETE FROM ${table}`).run();
    // AUTOINCREMENT remembers the highest id even after its rows are deleted. Without clearing
    // that memory, the first session after a reset would continue the old count instead of getting
    // id 1.
    db.prepare(
      "DELETE FROM sqlite_sequence WHERE name IN ('tasks', 'sessions', 'cache_tokens', 'timesheet_entries')",
    ).run();

    db.prepare('INSERT INTO organizations (id, name) VALUES (?, ?)').run(org.id, org.name);

    const employee =
      db.prepare(`INSERT INTO employees (id, organization_id, employee_code, employee_name,
      email, password_hash, emp_role_id, team_id, app_role_id, app_role_title, employee_status,
      is_show_screenshot_preview, is_show_screenshot_thumbnail, is_capture_screenshot,
      accept_tool_tasks, bucket_name, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    // Employees need the organisation's row above, and the members and tasks below need the
    // employees.
    seed.employees.forEach((e, i) =>
      employee.run(
        e.id,
        org.id,
        e.employeeCode,
        e.employeeName,
        e.email,
        hashed[i],
        e.empRoleId,
        e.teamId,
        e.appRoleId,
        e.appRoleTitle,
        e.employeeStatus,
        bool(e.isShowScreenshotPreview),
        bool(e.isShowScreenshotThumbnail),
        bool(e.isCaptureScreenshot),
        bool(e.acceptToolTasks),
        e.bucketName,
        SEED_TIME,
      ),
    );

    const category =
      db.prepare(`INSERT INTO task_categories (id, organization_id, task_category_title, operation)
      VALUES (?, ?, ?, ?)`);
    for (const c of seed.categories) category.run(c.id, org.id, c.taskCategoryTitle, c.operation);

    const project =
      db.prepare(`INSERT INTO projects (id, organization_id, project_name, project_manager_id,
      project_manager, expected_start_date, expected_end_date, actual_start_date, actual_end_date,
      billable, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const member =
      db.prepare(`INSERT INTO project_members (project_id, employee_id, allocation_percentage, active)
      VALUES (?, ?, ?, ?)`);
    // Each project goes in before its members, whose rows refer to it.
    for (const p of seed.projects) {
      project.run(
        p.id,
        org.id,
        p.projectName,
        p.projectManagerId,
        p.projectManager,
        p.expectedStartDate,
        p.expectedEndDate,
        p.actualStartDate,
        p.actualEndDate,
        bool(p.billable),
        p.status,
      );
      for (const m of p.members)
        member.run(p.id, m.employeeId, m.allocationPercentage, bool(m.active));
    }

    const task =
      db.prepare(`INSERT INTO tasks (id, organization_id, project_id, employee_id, task_category_id,
      task_name, is_completed, due_date, task_priority, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    // Comes last because a task refers to a project, an employee and a category. The explicit ids
    // also move the AUTOINCREMENT counter, so tasks created later are numbered after the highest
    // seeded id.
    for (const t of seed.tasks)
      task.run(
        t.id,
        org.id,
        t.projectId,
        t.employeeId,
        t.taskCategoryId,
        t.taskName,
        bool(t.isCompleted),
        t.dueDate,
        t.taskPriority,
        SEED_TIME,
        SEED_TIME,
      );
  })();
}

/** E-mail and password of each demo account, for the start-up banner and for tests. */
export function demoAccounts(): { email: string; password: string; employeeName: string }[] {
  // Reads the seed and not the database, which holds only hashes; an address changed through
  // setEmail still appears here as seeded.
  return seed.employees.map((e) => ({
    email: e.email,
    password: e.password,
    employeeName: e.employeeName,
  }));
}
