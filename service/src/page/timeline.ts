/*
 * Builds the time-sheet HTML for one day from the database. renderTimeline groups each employee's
 * blocks into rows by project and task, and draws a row as a strip of cells under an hour ruler.
 * renderPage wraps the same fragment in a document with a date form, and the browser script later
 * swaps that fragment in place, using the date and key left in data attributes. Text from the
 * database is escaped before it enters the markup.
 */
import type { Database } from '../db/database';
import { listEmployees } from '../domain/employees';
import { blocksOfDay, type DayBlock } from '../domain/entries';
import { projectNames } from '../domain/projects';
import { clockSeconds, INTERVAL_SECONDS } from '../formats';
import { escapeHtml as e } from './escape';

/**
 * Cells in a row, one per interval of the day: 144 at 600 seconds. The stylesheet halves it for
 * narrow windows.
 */
const BLOCKS = 86400 / INTERVAL_SECONDS;

interface Row {
  label: string;
  /** Seconds of the day at which the row's first block starts, for the order of the rows. */
  first: number;
  blocks: Map<number, DayBlock>;
}

function rowsOf(blocks: DayBlock[], names: Map<number, string>): Row[] {
  const rows = new Map<string, Row>();
  for (const block of blocks) {
    const key = `${block.projectId}/${block.taskId}`;
    // A start that clockSeconds gives no value for counts as midnight.
    const start = clockSeconds(block.durationFrom) ?? 0;
    let row = rows.get(key);
    // Also true for an earlier block of a known row: the row object is replaced so that its label
    // and first come from the earliest block, while the map of blocks already placed is carried
    // over.
    if (!row || start < row.first) {
      const project = names.get(block.projectId) ?? `Project ${block.projectId}`;
      const label = `${project} · ${block.taskDescription}`;
      row = { label, first: start, blocks: row?.blocks ?? new Map() };
      rows.set(key, row);
    }
    // 09:10 is 33000 seconds, so at 600-second intervals it lands in cell 55. A second block of
    // the same task in that cell replaces the first.
    row.blocks.set(Math.floor(start / INTERVAL_SECONDS), block);
  }
  return [...rows.values()].sort((a, b) => a.first - b.first);
}

function hourRuler(): string {
  // The empty label fills the first column, so that the hours start above the first cell.
  let cells = '<div class="label"></div>';
  for (let h = 0; h < 24; h++) cells += `<div class="hour">${String(h).padStart(2, '0')}</div>`;
  return `<div class="grid ruler">${cells}</div>`;
}

function rowHtml(row: Row): string {
  let cells = `<div class="label" title="${e(row.label)}">${e(row.label)}</div>`;
  for (let b = 0; b < BLOCKS; b++) {
    const block = row.blocks.get(b);
    cells += block
      ? `<div class="block on" title="${e(`${block.durationFrom}–${block.durationTo} (${block.timeZone})`)}"></div>`
      : '<div class="block"></div>';
  }
  return `<div class="grid">${cells}</div>`;
}

/** The part of the page that refreshes: one timeline per employee for the day. */
export function renderTimeline(db: Database, date: string): string {
  const names = projectNames(db);
  const blocks = blocksOfDay(db, date);
  return listEmployees(db)
    .map((employee) => {
      const own = blocks.filter((x) => x.employeeId === employee.id);
      // The total adds up the blocks' counts, not the painted cells: counts of 3 and 4 make 7
      // intervals, which at 600 seconds are 70 minutes, shown as 1 h 10 min.
      const count = own.reduce((sum, block) => sum + block.count, 0);
      const minutes = (count * INTERVAL_SECONDS) / 60;
      const rows = rowsOf(own, names);
      const body = rows.length
        ? hourRuler() + rows.map(rowHtml).join('')
        : '<p class="none">No time recorded.</p>';
      return `<section><h2>${e(employee.employeeName)} <small>${e(employee.email)} · ${Math.floor(minutes / 60)} h ${minutes % 60} min</small></h2>${body}</section>`;
    })
    .join('');
}

// On a phone-sized window the label takes its own line and the day wraps at noon, so that a
// ten-minute block stays a few pixels wide and the hours line up with the blocks below them.
const STYLE = `
body { font: 14px system-ui, sans-serif; margin: 1.5rem; color: #1d2430; }
h1 { font-size: 1.3rem; } h2 { font-size: 1rem; margin: 1.5rem 0 .4rem; } small { color: #667; font-weight: normal; }
.grid { display: grid; grid-template-columns: 18rem repeat(${BLOCKS}, minmax(3px, 1fr)); gap: 1px; align-items: center; }
.ruler { grid-template-columns: 18rem repeat(24, 1fr); font-size: 11px; color: #667; }
.label { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; padding-right: .5rem; }
.block { height: 14px; background: #eef1f5; } .block.on { background: #2f7de1; }
.none { color: #667; }
@media (max-width: 48rem) {
  body { margin: 1rem; }
  h2 small { display: block; overflow-wrap: anywhere; }
  .grid { grid-template-columns: repeat(${BLOCKS / 2}, minmax(0, 1fr)); row-gap: 2px; }
  .grid > .label { grid-column: 1 / -1; padding: .3rem 0 0; }
  .ruler { grid-template-columns: repeat(12, minmax(0, 1fr)); }
  .ruler > .label { display: none; }
  .block { height: 12px; }
}
`;

export function renderPage(db: Database, date: string, key: string | null = null): string {
  // Submitting a GET form replaces the query string, so the key has to travel as a hidden field,
  // or choosing another day would be refused.
  const keyField = key === null ? '' : `<input type="hidden" name="key" value="${e(key)}">`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Tamblor time sheets ${e(date)}</title>
<meta name="viewport" content="width=device-width, initial-scale=1"><style>${STYLE}</style></head>
<body><h1>Time sheets</h1>
<form method="get" action="/"><label>Day <input type="date" name="date" value="${e(date)}"></label>${keyField} <button>Show</button></form>
<main id="timeline" data-date="${e(date)}" data-key="${e(key ?? '')}">${renderTimeline(db, date)}</main>
<script src="/page.js"></script></body></html>`;
}

/** Refreshes the timeline every few seconds, so entries show up as they arrive. */
export const PAGE_SCRIPT = `(() => {
  const main = document.getElementById('timeline');
  const query = new URLSearchParams({ date: main.dataset.date });
  if (main.dataset.key) query.set('key', main.dataset.key);
  setInterval(async () => {
    try {
      const res = await fetch('/timeline?' + query);
      if (res.ok) main.innerHTML = await res.text();
    } catch (_) {}
  }, 5000);
})();
`;
