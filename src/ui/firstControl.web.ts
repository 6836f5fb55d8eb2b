// What Tab would reach first inside an element: the controls the renderer makes focusable, and
// form fields. The backdrop is no stop of the tab order.
const TABBABLE =
  '[tabindex]:not([tabindex="-1"]), input:not([tabindex="-1"]), textarea:not([tabindex="-1"]), button:not([tabindex="-1"]), a[href]';

export function firstControl(root: HTMLElement): HTMLElement | undefined {
  for (const element of root.querySelectorAll<HTMLElement>(TABBABLE)) {
    if (element === root || element.closest('[inert], [hidden], [aria-hidden="true"]')) continue;
    if (element.matches(':disabled')) continue;
    return element;
  }
  return undefined;
}
