import {
  decodeJournalBook,
  encodeJournalBook,
  splitByNewestDay,
  type JournalEntry,
} from '../tracking/journal';
import { dayText, MINUTE_MS } from '../tracking/intervals';
import type { PreferenceKey } from './preferenceKeys';
import type { MigrationWrites, StoredValue, StoredValues, Writes } from './storeLayout';

interface Migration {
  /** The version it starts from; it leaves the next one. */
  from: number;
  migrate(values: StoredValues, now: Date): Writes;
}

/** The writes that take a store from `version` to today's layout, each step on the one before. */
export const migrationWrites: MigrationWrites = (values, version, now) => {
  const current = new Map(values);
  const writes: Writes = {};
  for (const step of MIGRATIONS) {
    if (step.from < version) continue;
    const more = step.migrate(current, now);
    for (const [key, value] of Object.entries(more) as [string, StoredValue][]) {
      current.set(key, value);
    }
    Object.assign(writes, more);
  }
  return writes;
};

const MIGRATIONS: readonly Migration[] = [
  { from: 1, migrate: fromVersion1 },
  { from: 2, migrate: fromVersion2 },
];

function fromVersion1(values: StoredValues, now: Date): Writes {
  const template = templateOf(values.get('projectDetailsSP'));
  const employeeId = template?.employeeId;
  if (typeof employeeId !== 'number' || !Number.isSafeInteger(employeeId)) return {};
  return {
    ...keptUserRecord(values, employeeId, template?.organizationId),
    ...dayTotalInJournal(values, String(employeeId), now),
  };
}

function templateOf(raw: StoredValue | undefined): Record<string, unknown> | undefined {
  if (typeof raw !== 'string') return undefined;
  try {
    const decoded: unknown = JSON.parse(raw);
    if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
      return decoded as Record<string, unknown>;
    }
  } catch {
    // An unreadable template migrates nothing.
  }
  return undefined;
}

/**
 * A session kept without its user record gets one from what the store knows of the employee
 * (the template's ids and the e-mail), so it starts without the service like any other; the
 * next sign-in replaces it with the service's own.
 */
function keptUserRecord(values: StoredValues, employeeId: number, organizationId: unknown): Writes {
  const token = values.get('access_token');
  if (values.get('isLoggedIn') !== true || typeof token !== 'string' || token === '') return {};
  if (values.has('signedInUser')) return {};
  const email = values.get('email');
  const record = {
    employeeId,
    organizationId: typeof organizationId === 'number' ? organizationId : null,
    email: typeof email === 'string' ? email : '',
    employeeName: '',
    employeeCode: '',
    isShowScreenshotPreview: false,
    isShowScreenshotThumbnail: false,
    isCaptureScreenshot: false,
    appRoleTitle: '',
    bucketName: '',
    toolVersion: '',
    os: '',
    systemArchitecture: '',
    osVersion: '',
    updatedAt: '',
  };
  return { signedInUser: JSON.stringify(record) };
}

/**
 * Today's "minutes" become journal entries of today, ten minutes each, ending where the last
 * interval queued ended (or at the last ten-minute mark), so the day's total reads as before.
 */
function dayTotalInJournal(values: StoredValues, employee: string, now: Date): Writes {
  const minutes = values.get('minutes');
  const today = dayText(now);
  if (typeof minutes !== 'number' || minutes <= 0 || values.get('minutes_day') !== today) {
    return {};
  }
  const raw = values.get('journal');
  const book = decodeJournalBook(typeof raw === 'string' ? raw : undefined);
  if ((book[employee] ?? []).some((entry) => entry.date === today)) return {};

  const lastSeen = values.get('last_seen_time');
  const mark = new Date(now);
  mark.setMinutes(now.getMinutes() - (now.getMinutes() % 10), 0, 0);
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  let end =
    typeof lastSeen === 'number' && dayText(new Date(lastSeen)) === today
      ? lastSeen
      : mark.getTime();
  end = Math.max(end, midnight + minutes * MINUTE_MS);
  const text = (key: PreferenceKey) => {
    const value = values.get(key);
    return typeof value === 'string' ? value : '';
  };
  const entries: JournalEntry[] = [];
  for (let left = minutes; left > 0; left -= 10) {
    const to = end - (minutes - left) * MINUTE_MS;
    const from = to - Math.min(10, left) * MINUTE_MS;
    entries.push({
      from,
      to,
      date: today,
      projectName: text('projectName'),
      taskName: text('taskName'),
      state: 'sent',
    });
  }
  entries.sort((a, b) => a.from - b.from);
  const journal = encodeJournalBook({
    ...book,
    [employee]: [...(book[employee] ?? []), ...entries],
  });
  return { journal };
}

/** The whole journal in "journal" becomes its newest day in "journal_day" and the days before. */
function fromVersion2(values: StoredValues): Writes {
  const raw = values.get('journal');
  if (typeof raw !== 'string') return {};
  const { earlier, newest } = splitByNewestDay(decodeJournalBook(raw));
  return { journal: encodeJournalBook(earlier), journal_day: encodeJournalBook(newest) };
}
