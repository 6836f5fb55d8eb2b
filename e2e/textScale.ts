// Large text in the browser, as Android draws it at a font scale: every text's size and line
// height times the scale (less for the texts the app caps), the icon font untouched.
import type { Page } from 'playwright-core';

/** The texts the app caps, by test id, with their highest scale. */
export type TextCaps = Record<string, number>;

/**
 * Installs the scaling before the app starts; texts drawn later (sheets, new lines) are scaled as
 * they appear, and a text the app restyles is scaled again from its new size.
 */
export async function scaleText(page: Page, scale: number, caps: TextCaps): Promise<void> {
  await page.addInitScript(`(${SCALE_TEXT})(${JSON.stringify({ scale, caps })});`);
}

// Page code as text, so the test runner's transform adds nothing the page does not have.
const SCALE_TEXT = `function ({ scale, caps }) {
  const applied = new WeakMap();
  const isText = (e) =>
    e.getAttribute('dir') === 'auto' || e.tagName === 'INPUT' || e.tagName === 'TEXTAREA';
  const capOf = (e) => {
    for (const [id, cap] of Object.entries(caps)) {
      if (e.closest('[data-testid="' + id + '"]')) return Math.min(scale, cap);
    }
    return scale;
  };
  const scaleOne = (e) => {
    if (!isText(e)) return;
    const mine = applied.get(e);
    // Our own change, seen again: nothing to do.
    if (
      mine &&
      mine.className === e.className &&
      e.style.fontSize === mine.fontSize &&
      e.style.lineHeight === mine.lineHeight
    )
      return;
    // The app has restyled it: measure its own size again, without ours.
    if (mine) {
      if (e.style.fontSize === mine.fontSize) e.style.removeProperty('font-size');
      if (mine.scaledLine && e.style.lineHeight === mine.lineHeight) e.style.removeProperty('line-height');
    }
    const style = getComputedStyle(e);
    if (style.fontFamily.includes('material')) return;
    const factor = capOf(e);
    const scaledLine = style.lineHeight !== 'normal';
    e.style.fontSize = parseFloat(style.fontSize) * factor + 'px';
    if (scaledLine) e.style.lineHeight = parseFloat(style.lineHeight) * factor + 'px';
    // As the page writes them back, so that the next look compares like with like.
    applied.set(e, {
      className: e.className,
      fontSize: e.style.fontSize,
      lineHeight: e.style.lineHeight,
      scaledLine,
    });
  };
  const scaleTree = (root) => {
    if (!(root instanceof HTMLElement)) return;
    scaleOne(root);
    root.querySelectorAll('*').forEach(scaleOne);
  };
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'childList') r.addedNodes.forEach(scaleTree);
      else if (r.target instanceof HTMLElement) scaleOne(r.target);
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class', 'style'],
  });
}`;
