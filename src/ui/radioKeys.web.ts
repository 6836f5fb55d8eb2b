import type { ViewProps } from 'react-native';

import type { RadioGroupKeys } from './radioKeysContract';
import { radioMove } from './radioMove';

export const radioGroupKeys = ((pick: (index: number) => void) => {
  const onKeyDown = (e: KeyboardEvent) => {
    const group = e.currentTarget as HTMLElement;
    const radios = [...group.querySelectorAll<HTMLElement>('[role="radio"]')];
    const focused = radios.findIndex((r) => r === document.activeElement);
    const next = radioMove(e.key, focused, radios.length);
    if (next === undefined) return;
    // The arrows would scroll the list as well.
    e.preventDefault();
    radios[next]?.focus();
    pick(next);
  };
  // The web renderer hands key events to the page's element; the style type has none.
  return { onKeyDown } as unknown as Partial<ViewProps>;
}) satisfies RadioGroupKeys;
