import type { RefCallback } from 'react';
import type { PressableProps, TextInputProps, View } from 'react-native';

/** Space presses a checkbox or radio too (the web renderer lets only Enter press them). */
export type SpaceToPress = (onPress: () => void) => Partial<PressableProps>;

/**
 * Tells assistive technology that a control looks disabled while it still answers a tap: the
 * web renderer would turn a disabled button into one that ignores clicks, so there the state is
 * set on the element through its ref, and the props carry it on Android.
 */
export type UseDisabledLookRef = (disabled: boolean) => RefCallback<View> | undefined;
export type DisabledLookProps = (disabled: boolean) => Partial<PressableProps>;

/** Ties a field's error text to the field: invalid, with the message as its description. */
export type FieldErrorProps = (
  errorId: string,
  error: string | undefined,
) => Partial<TextInputProps>;
