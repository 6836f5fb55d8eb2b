import type { Database } from '../db/database';
import { statement } from '../db/statements';
import { clockSeconds, isCalendarDate, isTimeValue } from '../formats';
import type { Employee } from './employees';
import { entryValueProblem } from './entryRules';
import { isProjectActiveFor } from './projects';
import { findTask } from './tasks';
import {
  dayIn,
  ENTRIES_PER_DAY,
  entriesAllowedOn,
  INTERVAL_MS,
  intervalIn,
  type Interval,
} from './zones';

/** One ten-minute time-sheet entry, with the keys the client sends. */
export interface Entry {
  projectId: number;
  employeeId: number;
  taskDescription: string;
  date: string;
  effortInHrsMin: string;
  completion: number;
  taskStatusId: number;
  taskCategoryId: number;
  isManual: boolean;
  taskId: number;
  durationFrom: string;
  durationTo: string;
  totalTimeSpent: string;
  imageCaptureTime: string;
  keyPressCount: number;
  mousePressCount: number;
  idealFlag: number;
  /**
   * Null is accepted and means no claim; the stored row takes the employee's own organisation
   * either way.
   */
  organizationId: number | null;
  screenshotImageUrl: string;
  comment: string | null;
  timeZone: string;
}

/**
 * The organisation is never null here, because insertEntry writes the employee's and not the
 * entry's.
 */
export interface StoredEntry extends Omit<Entry, 'organizationId'> {
  id: number;
  organizationId: number;
  source: 'submission' | 'logout';
  createdAt: string;
}

type Kind = 'int' | 'string' | 'boolean' | 'date' | 'time';
/**
 * Key, kind and whether null is allowed. decodeEntry copies only the keys listed here, so a field
 * added to Entry but not to this table would be lost from a hand-over.
 */
const FIELDS: [keyof Entry, Kind, boolean][] = [
  ['projectId', 'int', false],
  ['employeeId', 'int', false],
  ['taskDescription', 'string', false],
  ['date', 'date', false],
  ['effortInHrsMin', 'time', false],
  ['completion', 'int', false],
  ['taskStatusId', 'int', false],
  ['taskCategoryId', 'int', false],
  ['isManual', 'boolean', false],
  ['taskId', 'int', false],
  ['durationFrom', 'string', false],
  ['durationTo', 'string', false],
  ['totalTimeSpent', 'string', false],
  ['imageCaptureTime', 'time', false],
  ['keyPressCount', 'int', false],
  ['mousePressCount', 'int', false],
  ['idealFlag', 'int', false],
  ['organizationId', 'int', true],
  ['screenshotImageUrl', 'string', false],
  ['comment', 'string', true],
  ['timeZone', 'string', false],
];

/**
 * Integers must fit 32 signed bits, the range of GraphQL's Int: 2147483647 passes and 2147483648
 * does not.
 */
const INT32 = 2 ** 31;
const KIND_TEXT: Record<Kind, string> = {
  int: 'an integer',
  string: 'a text',
  boolean: 'true or false',
  date: 'a date as yyyy-MM-dd',
  time: 'a time as HH:mm or a local date-time',
};

function fits(kind: Kind, v: unknown): boolean {
  switch (kind) {
    case 'int':
      // Number.isInteger also turns away NaN, the infinities and fractions such as 1.5; a numeric
      // string fails the typeof test.
      return typeof v === 'number' && Number.isInteger(v) && v >= -INT32 && v < INT32;
    case 'string':
      return typeof v === 'string';
    case 'boolean':
      return typeof v === 'boolean';
    case 'date':
      return typeof v === 'string' && isCalendarDate(v);
    case 'time':
      return typeof v === 'string' && isTimeValue(v);
  }
}

/** Checks the types of an entry that did not pass through GraphQL (the logout's hand-over). */
export function decodeEntry(value: unknown): Entry | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return 'An entry must be a JSON object.';
  const record = value as Record<string, unknown>;
  // The first problem ends the check, so a caller gets one message even when several fields are
  // wrong. A missing key and an explicit null are treated alike.
  for (const [key, kind, nullable] of FIELDS) {
    const v = record[key];
    if (v === undefined || v === null) {
      if (!nullable) return `The entry lacks "${key}".`;
    } else if (!fits(kind, v)) {
      return `"${key}" must be ${KIND_TEXT[kind]}.`;
    }
  }
  // A fresh object leaves unknown keys behind. A missing nullable key becomes null instead of
  // undefined, which matters because checkShape compares organizationId with null only.
  const entry = {} as Record<string, unknown>;
  for (const [key] of FIELDS) entry[key] = record[key] ?? null;
  return entry as unknown as Entry;
}

export type Refusal = { message: string; code: 'FORBIDDEN' | 'BAD_USER_INPUT' };
const bad = (message: string): Refusal => ({ message, code: 'BAD_USER_INPUT' });

const DAY_MS = 24 * 3600 * 1000;
/** How far ahead of the service's clock an entry may start: a device clock a little off. */
export const FUTURE_LIMIT_MS = DAY_MS;
/** How old an entry may be; older time is no longer recorded. */
export const MAX_AGE_DAYS = 400;

function outsideWindow(e: Entry, startsAt: number, now: number): Refusal | null {
  if (startsAt > now + FUTURE_LIMIT_MS)
    return bad(
      `The entry for ${e.date} ${e.durationFrom} (${e.timeZone}) lies more than a day in the future. Please check the date and time of the device.`,
    );
  if (startsAt < now - MAX_AGE_DAYS * DAY_MS)
    return bad(
      `The entry for ${e.date} is more than ${MAX_AGE_DAYS} days old; such time can no longer be recorded.`,
    );
  return null;
}

/** Checks that need no database: ownership, the texts and the interval's instants in its zone. */
function checkShape(employee: Employee, e: Entry, now: number): Refusal | Interval[] {
  if (e.employeeId !== employee.id)
    return { message: 'You can only record time for yourself.', code: 'FORBIDDEN' };
  if (e.organizationId !== null && e.organizationId !== employee.organizationId)
    return { message: 'The organisation of the entry is not yours.', code: 'FORBIDDEN' };
  if (clockSeconds(e.durationFrom) === null)
    return bad('durationFrom must be a time of day as HH:mm:ss.');
  if (clockSeconds(e.durationTo) === null)
    return bad('durationTo must be a time of day as HH:mm:ss.');
  if (e.timeZone.trim() === '') return bad('timeZone must not be empty.');
  const problem = entryValueProblem(e);
  if (problem) return bad(problem);
  const readings = intervalIn(e.timeZone, e.date, e.durationFrom, e.durationTo);
  if (typeof readings === 'string') return bad(readings);
  return outsideWindow(e, readings[0].startsAt, now) ?? readings;
}

function checkReferences(db: Database, employee: Employee, e: Entry): Refusal | null {
  if (!isProjectActiveFor(db, e.projectId, employee.id))
    return bad(`Project ${e.projectId} is not one of your active projects.`);
  const task = findTask(db, e.taskId);
  // One answer whether the task is missing, of another project or of a colleague: the answer
  // must not tell a colleague's task ids from unused ones.
  if (!task || task.projectId !== e.projectId || task.employeeId !== employee.id)
    return bad(`Task ${e.taskId} is not one of your tasks in project ${e.projectId}.`);
  if (task.isCompleted) return bad(`Task ${e.taskId} is already completed.`);
  if (task.taskCategoryId !== e.taskCategoryId)
    return bad(`Task category ${e.taskCategoryId} is not the category of task ${e.taskId}.`);
  return null;
}

/** Every stored interval is ten real minutes long, so the look-up reads a short index range. */
function findOverlap(
  db: Database,
  employeeId: number,
  { startsAt, endsAt }: Interval,
): { durationFrom: string; durationTo: string } | null {
  // Two intervals overlap when each starts before the other ends. For a new one from 10:00 to
  // 10:10, starts_at must lie strictly between 09:50 and 10:10: a stored one from 09:50 ends at
  // 10:00 and only touches it, while one from 09:55 overlaps. The lower bound follows from the
  // fixed length, so storing longer intervals would make this miss overlaps.
  const row = statement(
    db,
    `SELECT duration_from AS durationFrom, duration_to AS durationTo FROM timesheet_entries
      WHERE employee_id = ? AND starts_at > ? AND starts_at < ? AND ends_at > ? LIMIT 1`,
  ).get(employeeId, startsAt - INTERVAL_MS, endsAt, startsAt) as
    { durationFrom: string; durationTo: string } | undefined;
  return row ?? null;
}

/** The day's room: the intervals of the entry's real day in its zone, 144 without a change. */
function checkRoom(db: Database, employeeId: number, e: Entry): Refusal | null {
  const day = dayIn(e.timeZone, e.date);
  if (!day) return null;
  const { n } = statement(
    db,
    'SELECT COUNT(*) AS n FROM timesheet_entries WHERE employee_id = ? AND starts_at >= ? AND starts_at < ?',
  ).get(employeeId, day.startsAt, day.endsAt) as { n: number };
  if (n < ENTRIES_PER_DAY) return null;
  const allowed = entriesAllowedOn(e.timeZone, e.date);
  return n >= allowed
    ? bad(`A day holds at most ${allowed} ten-minute entries, and ${e.date} has them all.`)
    : null;
}

/** Whether the employee has an entry starting at that instant: an entry's key. */
function findStart(db: Database, employeeId: number, startsAt: number): number | null {
  const row = statement(
    db,
    'SELECT id FROM timesheet_entries WHERE employee_id = ? AND starts_at = ?',
  ).get(employeeId, startsAt) as { id: number } | undefined;
  return row?.id ?? null;
}

/**
 * overlap is set only when the time is taken, which lets the hand-over count such entries apart
 * from the rejected ones.
 */
export type Recorded =
  { ok: true; id: number; duplicate: boolean } | { ok: false; refusal: Refusal; overlap?: true };

/**
 * Stores one interval, keyed by its employee and real start. An interval already stored is
 * accepted again without a second row, before the project and task checks: a resend after a lost
 * answer must not get stuck because the task was closed meanwhile. In an hour that repeats, the
 * same texts stand for two intervals: the earlier first, the later once the earlier is stored, a
 * duplicate once both are. One that overlaps another is refused.
 */
export function recordEntry(
  db: Database,
  employee: Employee,
  e: Entry,
  source: StoredEntry['source'],
  now: number = Date.now(),
): Recorded {
  const readings = checkShape(employee, e, now);
  if ('message' in readings) return { ok: false, refusal: readings };
  // Immediate: another process on the same file cannot store between the checks and the insert.
  return db
    .transaction((): Recorded => {
      const stored = readings.map((r) => findStart(db, employee.id, r.startsAt));
      const open = readings.filter((_, i) => stored[i] === null);
      if (!open.length)
        return { ok: true, id: stored[stored.length - 1] as number, duplicate: true };
      const refusal = checkReferences(db, employee, e);
      if (refusal) return { ok: false, refusal };
      const interval = open.find((r) => !findOverlap(db, employee.id, r));
      if (!interval) {
        const blocking = findOverlap(db, employee.id, open[0]) as {
          durationFrom: string;
          durationTo: string;
        };
        return {
          ok: false,
          overlap: true,
          refusal: bad(
            `This time overlaps an entry already stored (${blocking.durationFrom} – ${blocking.durationTo}).`,
          ),
        };
      }
      const full = checkRoom(db, employee.id, e);
      if (full) return { ok: false, refusal: full };
      return { ok: true, id: insertEntry(db, employee, e, interval, source), duplicate: false };
    })
    .immediate();
}

/**
 * Runs no checks of its own; recordEntry has to make them first, within the same transaction.
 */
function insertEntry(
  db: Database,
  employee: Employee,
  e: Entry,
  { startsAt, endsAt }: Interval,
  source: StoredEntry['source'],
): number {
  // Values are bound by position, so the column list and the arguments of run() must keep the same
  // order. isManual becomes 1 or 0 because better-sqlite3 does not bind booleans.
  const { lastInsertRowid } = statement(
    db,
    `INSERT INTO timesheet_entries (employee_id, organization_id, project_id, task_id, task_category_id,
      task_description, date, duration_from, duration_to, effort_in_hrs_min, total_time_spent, completion,
      task_status_id, is_manual, image_capture_time, key_press_count, mouse_press_count, ideal_flag,
      screenshot_image_url, comment, time_zone, source, created_at, starts_at, ends_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    employee.id,
    employee.organizationId,
    e.projectId,
    e.taskId,
    e.taskCategoryId,
    e.taskDescription,
    e.date,
    e.durationFrom,
    e.durationTo,
    e.effortInHrsMin,
    e.totalTimeSpent,
    e.completion,
    e.taskStatusId,
    e.isManual ? 1 : 0,
    e.imageCaptureTime,
    e.keyPressCount,
    e.mousePressCount,
    e.idealFlag,
    e.screenshotImageUrl,
    e.comment,
    e.timeZone,
    source,
    new Date().toISOString(),
    startsAt,
    endsAt,
  );
  // The driver types the row id as number or bigint; Number() settles on the former.
  return Number(lastInsertRowid);
}

/**
 * starts_at and ends_at are left out: they serve the overlap check and are not part of
 * StoredEntry.
 */
const SELECT_STORED = `SELECT id, employee_id AS employeeId, organization_id AS organizationId, project_id AS projectId,
  task_id AS taskId, task_category_id AS taskCategoryId, task_description AS taskDescription, date,
  duration_from AS durationFrom, duration_to AS durationTo, effort_in_hrs_min AS effortInHrsMin,
  total_time_spent AS totalTimeSpent, completion, task_status_id AS taskStatusId, is_manual AS isManual,
  image_capture_time AS imageCaptureTime, key_press_count AS keyPressCount, mouse_press_count AS mousePressCount,
  ideal_flag AS idealFlag, screenshot_image_url AS screenshotImageUrl, comment, time_zone AS timeZone, source,
  created_at AS createdAt FROM timesheet_entries`;

type StoredRow = Omit<StoredEntry, 'isManual'> & { isManual: number };
const fromStored = (r: StoredRow): StoredEntry => ({ ...r, isManual: r.isManual === 1 });

/**
 * Loads the whole table into memory, lowest id first.
 */
export function storedEntries(db: Database): StoredEntry[] {
  return (db.prepare(`${SELECT_STORED} ORDER BY id`).all() as StoredRow[]).map(fromStored);
}

/** The entries of one employee's task in one ten-minute block of the wall clock ("10:3"). */
export interface DayBlock {
  employeeId: number;
  projectId: number;
  taskId: number;
  /** Of the block's earliest entry, as are the times and the zone. */
  taskDescription: string;
  durationFrom: string;
  durationTo: string;
  timeZone: string;
  /**
   * Entries that do not overlap start at least ten minutes apart, so more than 1 needs clock texts
   * that repeat, as in an hour that runs twice or with entries from different zones.
   */
  count: number;
}

/**
 * A day's entries grouped by employee, task and block, read through the index of the same
 * order; with one MIN(), SQLite takes the other columns from the row holding the minimum.
 */
export function blocksOfDay(db: Database, date: string): DayBlock[] {
  // The first four characters of HH:mm:ss name the block: "10:35:00" gives "10:3", which covers
  // 10:30:00 to 10:39:59. A second MIN() or a MAX() would leave it unclear which row the
  // description, end and zone come from.
  return db
    .prepare(
      `SELECT employee_id AS employeeId, project_id AS projectId, task_id AS taskId,
      task_description AS taskDescription, MIN(duration_from) AS durationFrom,
      duration_to AS durationTo, time_zone AS timeZone, COUNT(*) AS count
      FROM timesheet_entries WHERE date = ?
      GROUP BY employee_id, project_id, task_id, substr(duration_from, 1, 4)`,
    )
    .all(date) as DayBlock[];
}
