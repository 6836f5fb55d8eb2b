/*
 * Reads employees from the database and turns each row into an Employee. The look-ups share one
 * column list and one converter, which turns stored number flags into booleans and a missing row
 * into null. Nothing here writes.
 */
import type { Database } from '../db/database';
import { statement } from '../db/statements';

export interface Employee {
  id: number;
  organizationId: number;
  employeeCode: string;
  employeeName: string;
  email: string;
  passwordHash: string;
  empRoleId: number | null;
  teamId: number | null;
  appRoleId: number | null;
  appRoleTitle: string;
  employeeStatus: number | null;
  isShowScreenshotPreview: boolean;
  isShowScreenshotThumbnail: boolean;
  isCaptureScreenshot: boolean;
  acceptToolTasks: boolean;
  bucketName: string;
  updatedAt: string;
}

/**
 * SQLite has no boolean type, so the four flags arrive as numbers and are retyped here.
 */
type Row = Omit<
  Employee,
  | 'isShowScreenshotPreview'
  | 'isShowScreenshotThumbnail'
  | 'isCaptureScreenshot'
  | 'acceptToolTasks'
> & {
  isShowScreenshotPreview: number;
  isShowScreenshotThumbnail: number;
  isCaptureScreenshot: number;
  acceptToolTasks: number;
};

const SELECT = `SELECT id, organization_id AS organizationId, employee_code AS employeeCode,
  employee_name AS employeeName, email, password_hash AS passwordHash, emp_role_id AS empRoleId,
  team_id AS teamId, app_role_id AS appRoleId, app_role_title AS appRoleTitle,
  employee_status AS employeeStatus, is_show_screenshot_preview AS isShowScreenshotPreview,
  is_show_screenshot_thumbnail AS isShowScreenshotThumbnail, is_capture_screenshot AS isCaptureScreenshot,
  accept_tool_tasks AS acceptToolTasks, bucket_name AS bucketName, updated_at AS updatedAt
  FROM employees`;

/**
 * Only exactly 1 reads as true. The spread has to come first, so that the booleans overwrite the
 * numeric flags of the same names.
 */
function fromRow(row: Row | undefined): Employee | null {
  if (!row) return null;
  return {
    ...row,
    isShowScreenshotPreview: row.isShowScreenshotPreview === 1,
    isShowScreenshotThumbnail: row.isShowScreenshotThumbnail === 1,
    isCaptureScreenshot: row.isCaptureScreenshot === 1,
    acceptToolTasks: row.acceptToolTasks === 1,
  };
}

/** E-mail comparison ignores case and surrounding blanks. */
export function findEmployeeByEmail(db: Database, email: string): Employee | null {
  // Only the argument is trimmed, and NOCASE folds ASCII letters only, so other letters must match
  // exactly.
  return fromRow(
    db.prepare(`${SELECT} WHERE email = ? COLLATE NOCASE`).get(email.trim()) as Row | undefined,
  );
}

export function findEmployeeById(db: Database, id: number): Employee | null {
  return fromRow(statement(db, `${SELECT} WHERE id = ?`).get(id) as Row | undefined);
}

export function listEmployees(db: Database): Employee[] {
  // The cast drops null from the type: all() yields only existing rows, for which fromRow never
  // returns null.
  return (db.prepare(`${SELECT} ORDER BY employee_name`).all() as Row[]).map(
    (r) => fromRow(r) as Employee,
  );
}
