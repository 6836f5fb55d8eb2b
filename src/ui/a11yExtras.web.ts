import { type RefCallback, useCallback } from 'react';
import type { PressableProps, TextInputProps, View } from 'react-native';

import type {
  DisabledLookProps,
  FieldErrorProps,
  SpaceToPress,
  UseDisabledLookRef,
} from './a11yExtrasContract';

export const spaceToPress = ((onPress: () => void) => {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== ' ' && e.key !== 'Spacebar') return;
    // Space would scroll the page as well.
    e.preventDefault();
    if (!e.repeat) onPress();
  };
  // The web renderer hands key events to the page's element; the native props have none.
  return { onKeyDown } as unknown as Partial<PressableProps>;
}) satisfies SpaceToPress;

export function useDisabledLookRef(disabled: boolean): RefCallback<View> {
  // Set on the element itself: through the props the renderer would also block the click.
  return useCallback(
    (view: View | null) => {
      const element = view as unknown as HTMLElement | null;
      if (!element) return;
      if (disabled) element.setAttribute('aria-disabled', 'true');
      else element.removeAttribute('aria-disabled');
    },
    [disabled],
  );
}
useDisabledLookRef satisfies UseDisabledLookRef;

export const disabledLookProps = ((): Partial<PressableProps> => ({})) satisfies DisabledLookProps;

export const fieldErrorProps = ((errorId: string, error: string | undefined) =>
  (error === undefined
    ? {}
    : {
        'aria-invalid': true,
        'aria-describedby': errorId,
      }) as Partial<TextInputProps>) satisfies FieldErrorProps;
