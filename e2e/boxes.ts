// Boxes as the page lays them out: where they overlap, and the smallest a finger must hit.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export async function boxOf(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  assert.ok(b, `${String(locator)} is laid out`);
  return b;
}

/** The boxes share more than a hairline in both directions. */
export function overlap(a: Box, b: Box): boolean {
  const across = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const down = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return across > 0.5 && down > 0.5;
}

/** Every pair that overlaps, as "a / b". */
export function overlapping(boxes: Record<string, Box>): string[] {
  const names = Object.keys(boxes);
  const found: string[] = [];
  names.forEach((a, i) =>
    names.slice(i + 1).forEach((b) => {
      if (overlap(boxes[a], boxes[b])) found.push(`${a} / ${b}`);
    }),
  );
  return found;
}

/** `inner` lies wholly inside `outer`. */
export function inside(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5
  );
}

export async function boxesOf(
  page: Page,
  testIDs: readonly string[],
): Promise<Record<string, Box>> {
  const boxes: Record<string, Box> = {};
  for (const id of testIDs) boxes[id] = await boxOf(page.getByTestId(id));
  return boxes;
}

export const MIN_TARGET = 48;

// Every control a finger can hit that is not under an open overlay. Kept as page text, so the
// test runner's transform adds nothing the page does not have.
const TARGETS = `[...document.querySelectorAll(
  'button, [role="button"], [role="checkbox"], [role="radio"], input, textarea'
)]
  .filter((e) => !e.closest('[inert]') && e.getClientRects().length > 0)
  .map((e) => {
    const r = e.getBoundingClientRect();
    return {
      what: e.getAttribute('data-testid') || e.getAttribute('aria-label') || e.tagName,
      width: Math.round(r.width * 10) / 10,
      height: Math.round(r.height * 10) / 10,
    };
  })`;

/** The controls smaller than a touch target, with their sizes. */
export async function smallTargets(page: Page): Promise<string[]> {
  const targets = (await page.evaluate(TARGETS)) as {
    what: string;
    width: number;
    height: number;
  }[];
  assert.ok(targets.length > 0, 'controls found');
  return targets
    .filter((t) => t.width < MIN_TARGET || t.height < MIN_TARGET)
    .map((t) => `${t.what} ${t.width} x ${t.height}`);
}

/** Scrolls the scrolling area that holds the element as far down as it goes. */
export function scrollToEnd(locator: Locator): Promise<void> {
  return locator.evaluate(SCROLL_HOLDER, 'end');
}

/** Scrolls the scrolling area that holds the element back to its start. */
export function scrollToStart(locator: Locator): Promise<void> {
  return locator.evaluate(SCROLL_HOLDER, 'start');
}

const SCROLL_HOLDER = (e: Element, to: string) => {
  for (let a: Element | null = e.parentElement; a; a = a.parentElement) {
    const overflow = getComputedStyle(a).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && a.scrollHeight > a.clientHeight) {
      a.scrollTop = to === 'end' ? a.scrollHeight : 0;
      return;
    }
  }
};
