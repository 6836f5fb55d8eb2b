import type { Database } from 'better-sqlite3';
import { intervalIn } from '../domain/zones';

/** Fills in the instants of entries stored before they were kept; times that make none stay NULL. */
function fillInstants(db: Database): void {
  // Reads all rows into memory before the first update, because better-sqlite3 does not let a
  // connection write while it is still iterating over a query.
  const rows = db
    .prepare(
      'SELECT id, date, duration_from AS durationFrom, duration_to AS durationTo, time_zone AS timeZone FROM timesheet_entries',
    )
    .all() as {
    id: number;
    date: string;
    durationFrom: string;
    durationTo: string;
    timeZone: string;
  }[];
  // Prepared once and reused for each row; it names the two new columns, so it can only be
  // prepared after they have been added.
  const update = db.prepare('UPDATE timesheet_entries SET starts_at = ?, ends_at = ? WHERE id = ?');
  for (const r of rows) {
    // The result is either a string, when the times give no interval, or a list of readings, of
    // which the first is stored.
    const readings = intervalIn(r.timeZone, r.date, r.durationFrom, r.durationTo);
    if (typeof readings !== 'string') update.run(readings[0].startsAt, readings[0].endsAt, r.id);
  }
}

/** The table's columns after the first two steps, in their order. */
const ENTRY_COLUMNS = `id, employee_id, organization_id, project_id, task_id, task_category_id,
  task_description, date, duration_from, duration_to, effort_in_hrs_min, total_time_spent,
  completion, task_status_id, is_manual, image_capture_time, key_press_count, mouse_press_count,
  ideal_flag, screenshot_image_url, comment, time_zone, source, created_at, starts_at, ends_at`;

/**
 * Moves the entries to their new key, employee and real start, keeping every row. The instants
 * are read again, as the zone names of the app's offset table now stand for fixed offsets. Of
 * rows that come out at the same start, the first keeps it and the others keep no instants, as
 * rows whose times make no interval do.
 */
function keyEntriesByStart(db: Database): void {
  db.exec(`
  CREATE TABLE timesheet_entries_new (
    id                   INTEGER PRIMARY KEY AUTOINCREMENT,
    employee_id          INTEGER NOT NULL REFERENCES employees(id),
    organization_id      INTEGER NOT NULL,
    project_id           INTEGER NOT NULL REFERENCES projects(id),
    task_id              INTEGER NOT NULL REFERENCES tasks(id),
    task_category_id     INTEGER NOT NULL,
    task_description     TEXT NOT NULL,
    date                 TEXT NOT NULL,
    duration_from        TEXT NOT NULL,
    duration_to          TEXT NOT NULL,
    effort_in_hrs_min    TEXT NOT NULL,
    total_time_spent     TEXT NOT NULL,
    completion           INTEGER NOT NULL,
    task_status_id       INTEGER NOT NULL,
    is_manual            INTEGER NOT NULL,
    image_capture_time   TEXT NOT NULL,
    key_press_count      INTEGER NOT NULL,
    mouse_press_count    INTEGER NOT NULL,
    ideal_flag           INTEGER NOT NULL,
    screenshot_image_url TEXT NOT NULL,
    comment              TEXT,
    time_zone            TEXT NOT NULL,
    source               TEXT NOT NULL CHECK (source IN ('submission', 'logout')),
    created_at           TEXT NOT NULL,
    starts_at            INTEGER,
    ends_at              INTEGER
  );
  INSERT INTO timesheet_entries_new (${ENTRY_COLUMNS})
    SELECT ${ENTRY_COLUMNS} FROM timesheet_entries ORDER BY id;
  DROP TABLE timesheet_entries;
  ALTER TABLE timesheet_entries_new RENAME TO timesheet_entries;
  `);
  const rows = db
    .prepare(
      'SELECT id, employee_id AS employeeId, date, duration_from AS durationFrom, duration_to AS durationTo, time_zone AS timeZone FROM timesheet_entries ORDER BY id',
    )
    .all() as {
    id: number;
    employeeId: number;
    date: string;
    durationFrom: string;
    durationTo: string;
    timeZone: string;
  }[];
  const update = db.prepare('UPDATE timesheet_entries SET starts_at = ?, ends_at = ? WHERE id = ?');
  const taken = new Set<string>();
  for (const r of rows) {
    const readings = intervalIn(r.timeZone, r.date, r.durationFrom, r.durationTo);
    // In an hour that repeats, the earlier reading unless another row holds it already.
    const free =
      typeof readings === 'string'
        ? undefined
        : readings.find((i) => !taken.has(`${r.employeeId}:${i.startsAt}`));
    if (free) taken.add(`${r.employeeId}:${free.startsAt}`);
    update.run(free?.startsAt ?? null, free?.endsAt ?? null, r.id);
  }
  db.exec(`
  CREATE UNIQUE INDEX timesheet_entries_start ON timesheet_entries(employee_id, starts_at);
  CREATE INDEX timesheet_entries_day ON timesheet_entries(date, employee_id, project_id, task_id,
    substr(duration_from, 1, 4), duration_from);
  `);
}

/**
 * A function step has to finish its work synchronously: the surrounding transaction commits as
 * soon as it returns, so anything awaited would run outside it.
 */
type Step = string | ((db: Database) => void);

// Each step runs once, in order; PRAGMA user_version remembers how far a database file got.
const STEPS: Step[] = [
  `
  CREATE TABLE organizations (
    id   INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );
  CREATE TABLE employees (
    id                           INTEGER PRIMARY KEY,
    organization_id              INTEGER NOT NULL REFERENCES organizations(id),
    employee_code                TEXT NOT NULL,
    employee_name                TEXT NOT NULL,
    email                        TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash                TEXT NOT NULL,
    emp_role_id                  INTEGER,
    team_id                      INTEGER,
    app_role_id                  INTEGER,
    app_role_title               TEXT NOT NULL,
    employee_status              INTEGER,
    is_show_screenshot_preview   INTEGER NOT NULL,
    is_show_screenshot_thumbnail INTEGER NOT NULL,
    is_capture_screenshot        INTEGER NOT NULL,
    accept_tool_tasks            INTEGER NOT NULL,
    bucket_name                  TEXT NOT NULL,
    updated_at                   TEXT NOT NULL
  );
  CREATE TABLE projects (
    id                  INTEGER PRIMARY KEY,
    organization_id     INTEGER NOT NULL REFERENCES organizations(id),
    project_name        TEXT NOT NULL,
    project_manager_id  INTEGER,
    project_manager     TEXT,
    expected_start_date TEXT,
    expected_end_date   TEXT,
    actual_start_date   TEXT,
    actual_end_date     TEXT,
    billable            INTEGER NOT NULL,
    status              TEXT NOT NULL CHECK (status IN ('active', 'closed'))
  );
  CREATE TABLE project_members (
    project_id            INTEGER NOT NULL REFERENCES projects(id),
    employee_id           INTEGER NOT NULL REFERENCES employees(id),
    allocation_percentage INTEGER NOT NULL,
    active                INTEGER NOT NULL,
    PRIMARY KEY (project_id, employee_id)
  );
  CREATE TABLE task_categories (
    id                  INTEGER PRIMARY KEY,
    organization_id     INTEGER NOT NULL REFERENCES organizations(id),
    task_category_title TEXT,
    operation           TEXT
  );
  CREATE TABLE tasks (
    id               INTEGER PRIMARY KEY AUTOINCREMENT,
    organization_id  INTEGER NOT NULL REFERENCES organizations(id),
    project_id       INTEGER NOT NULL REFERENCES projects(id),
    employee_id      INTEGER NOT NULL REFERENCES employees(id),
    task_category_id INTEGER NOT NULL REFERENCES task_categories(id),
    task_name        TEXT NOT NULL,
    is_completed     INTEGER NOT NULL,
    due_date         TEXT,
    task_priority    TEXT,
    created_at       TEXT NOT NULL,
    updated_at       TEXT NOT NULL
  );
  CREATE TABLE sessions (
    id           INTEGER PRIMARY KEY AUTOINCREMENT,
    employee_id  INTEGER NOT NULL REFERENCES employees(id),
    token_digest TEXT NOT NULL UNIQUE,
    device_id    TEXT,
    device_name  TEXT,
    os           TEXT,
    tool_version TEXT,
    system_architecture TEXT,
    os_version   TEXT,
    created_at   TEXT NOT NULL,
    ended_at     TEXT,
    end_reason   TEXT CHECK (end_reason IN ('logout', 'replaced', 'taken_over'))
  );
  CREATE INDEX sessions_open ON sessions(employee_id) WHERE ended_at IS NULL;
  -- One-use tokens handed out with a refusal: 'conflict' ends another device's session,
  -- 'handover' lets a taken-over device deliver its cached entries.
  CREATE TABLE cache_tokens (
    id           INTEGER PRIMARY KEY AUTOINCREMENT,
    token_digest TEXT NOT NULL UNIQUE,
    kind         TEXT NOT NULL CHECK (kind IN ('conflict', 'handover')),
    session_id   INTEGER NOT NULL REFERENCES sessions(id),
    created_at   TEXT NOT NULL,
    used_at      TEXT
  );
  CREATE TABLE timesheet_entries (
    id                   INTEGER PRIMARY KEY AUTOINCREMENT,
    employee_id          INTEGER NOT NULL REFERENCES employees(id),
    organization_id      INTEGER NOT NULL,
    project_id           INTEGER NOT NULL REFERENCES projects(id),
    task_id              INTEGER NOT NULL REFERENCES tasks(id),
    task_category_id     INTEGER NOT NULL,
    task_description     TEXT NOT NULL,
    date                 TEXT NOT NULL,
    duration_from        TEXT NOT NULL,
    duration_to          TEXT NOT NULL,
    effort_in_hrs_min    TEXT NOT NULL,
    total_time_spent     TEXT NOT NULL,
    completion           INTEGER NOT NULL,
    task_status_id       INTEGER NOT NULL,
    is_manual            INTEGER NOT NULL,
    image_capture_time   TEXT NOT NULL,
    key_press_count      INTEGER NOT NULL,
    mouse_press_count    INTEGER NOT NULL,
    ideal_flag           INTEGER NOT NULL,
    screenshot_image_url TEXT NOT NULL,
    comment              TEXT,
    time_zone            TEXT NOT NULL,
    source               TEXT NOT NULL CHECK (source IN ('submission', 'logout')),
    created_at           TEXT NOT NULL,
    UNIQUE (employee_id, date, duration_from, duration_to)
  );
  `,
  // The instants of an interval in its zone, in milliseconds since the epoch, for the overlap
  // check; and the day's entries by employee, task and ten-minute block ("HH:m") for the page.
  (db) => {
    db.exec(`
    ALTER TABLE timesheet_entries ADD COLUMN starts_at INTEGER;
    ALTER TABLE timesheet_entries ADD COLUMN ends_at INTEGER;
    CREATE INDEX timesheet_entries_instants ON timesheet_entries(employee_id, starts_at);
    CREATE INDEX timesheet_entries_day ON timesheet_entries(date, employee_id, project_id, task_id,
      substr(duration_from, 1, 4), duration_from);
    `);
    fillInstants(db);
  },
  keyEntriesByStart,
  // When each session was last used: one unused for 30 days opens nothing any more.
  `
  ALTER TABLE sessions ADD COLUMN last_used_at TEXT;
  UPDATE sessions SET last_used_at = created_at;
  `,
];

/** Runs the steps a file lacks; `upTo` stops earlier, for tests of older files. */
export function migrate(db: Database, upTo = STEPS.length): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let step = current; step < upTo; step++) {
    db.transaction(() => {
      const run = STEPS[step];
      if (typeof run === 'string') db.exec(run);
      else run(db);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

/** Every table, children first, for a reset to the seed. */
export const TABLES_IN_DELETE_ORDER = [
  'timesheet_entries',
  'cache_tokens',
  'sessions',
  'tasks',
  'task_categories',
  'project_members',
  'projects',
  'employees',
  'organizations',
] as const;
