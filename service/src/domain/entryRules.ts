/*
 * Holds an entry's texts and numbers against two tables of limits and reports the first breach as
 * a message. Only a type is imported from the entries module, which imports this one, so no cycle
 * exists at run time.
 */
import type { Entry } from './entries';
import { MAX_LENGTH, textProblem } from './textRules';

const TEXTS: [keyof Entry, number][] = [
  ['taskDescription', MAX_LENGTH.name],
  ['comment', MAX_LENGTH.name],
  ['timeZone', MAX_LENGTH.zone],
  ['screenshotImageUrl', MAX_LENGTH.name],
  ['totalTimeSpent', MAX_LENGTH.name],
];

/**
 * Both bounds are inclusive; Infinity means no upper bound and also selects the wording of the
 * message.
 */
const RANGES: [keyof Entry, number, number][] = [
  ['completion', 0, 100],
  ['idealFlag', 0, 1],
  ['taskStatusId', 0, Infinity],
  ['keyPressCount', 0, Infinity],
  ['mousePressCount', 0, Infinity],
  ['projectId', 0, Infinity],
  ['employeeId', 0, Infinity],
  ['taskId', 0, Infinity],
  ['taskCategoryId', 0, Infinity],
  ['organizationId', 0, Infinity],
];

/** Why the texts or numbers of an entry are refused, or null; the types are already checked. */
export function entryValueProblem(e: Entry): string | null {
  for (const [key, max] of TEXTS) {
    const value = e[key];
    // A null comment is skipped here, as a null organizationId is below.
    const problem = typeof value === 'string' ? textProblem(key, value, max) : null;
    if (problem) return problem;
  }
  for (const [key, low, high] of RANGES) {
    const value = e[key];
    if (typeof value === 'number' && (value < low || value > high))
      return high === Infinity
        ? `${key} must not be negative.`
        : `${key} must be between ${low} and ${high}.`;
  }
  return null;
}
