import type { PressableProps } from 'react-native';

import type {
  DisabledLookProps,
  FieldErrorProps,
  SpaceToPress,
  UseDisabledLookRef,
} from './a11yExtrasContract';

// The platform's accessibility service presses with its own gesture.
export const spaceToPress = ((
  _onPress: () => void,
): Partial<PressableProps> => ({})) satisfies SpaceToPress;

// Android reads the state from the props.
export function useDisabledLookRef(_disabled: boolean): undefined {
  return undefined;
}
useDisabledLookRef satisfies UseDisabledLookRef;

export const disabledLookProps = ((disabled: boolean): Partial<PressableProps> => ({
  'aria-disabled': disabled,
})) satisfies DisabledLookProps;

// The screen reader reads the hint after the field's name and value.
export const fieldErrorProps = ((_errorId: string, error: string | undefined) =>
  error === undefined ? {} : { accessibilityHint: error }) satisfies FieldErrorProps;
