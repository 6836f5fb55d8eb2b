import type { KeyboardEvent } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { FieldInputPlatform, FieldInputProps } from './fieldInputContract';

// The page's own input with the attributes and the look react-native-web's TextInput gives a
// single-line field, so that its code stays out of the start bundle. Enter submits (the form
// around it submits too) and leaves the field, as there; the caret keeps the text's colour.
function Input(props: FieldInputProps) {
  const { onSubmitEditing } = props;
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    e.stopPropagation();
    // 229: a key that an input method is still composing with, where isComposing is not set.
    const composing = e.nativeEvent.isComposing || e.keyCode === 229;
    if (e.key !== 'Enter' || e.shiftKey || composing || e.isDefaultPrevented()) return;
    const field = e.currentTarget;
    if (onSubmitEditing) {
      e.preventDefault();
      onSubmitEditing({ nativeEvent: { text: field.value } } as Parameters<
        typeof onSubmitEditing
      >[0]);
    }
    setTimeout(() => field.blur(), 0);
  };
  const type = props.secureTextEntry
    ? 'password'
    : props.keyboardType === 'email-address'
      ? 'email'
      : props.keyboardType && 'text';
  const autoCorrect = props.autoCorrect ?? true;
  return unstable_createElement('input', {
    ...props.errorProps,
    testID: props.testID,
    'aria-label': props.accessibilityLabel,
    type,
    value: props.value,
    autoCapitalize: props.autoCapitalize ?? 'sentences',
    autoComplete: props.autoComplete ?? 'on',
    autoCorrect: autoCorrect ? 'on' : 'off',
    spellCheck: autoCorrect,
    dir: 'auto',
    enterKeyHint: props.returnKeyType,
    onChange: (e: { target: HTMLInputElement }) => props.onChangeText(e.target.value),
    onFocus: props.onFocus,
    onBlur: props.onBlur,
    onKeyDown,
    style: [styles.input$raw, props.style],
  });
}

// TextInput's own reset, under the same name: the renderer writes a "$raw" style as one class
// below the atomic ones, so the field's own styles win over it as they do there.
const reset = {
  MozAppearance: 'textfield',
  WebkitAppearance: 'none',
  backgroundColor: 'transparent',
  border: '0 solid black',
  borderRadius: 0,
  boxSizing: 'border-box',
  font: '14px System',
  margin: 0,
  padding: 0,
  resize: 'none',
} as TextStyle;

const styles = StyleSheet.create({ input$raw: reset });

export const fieldInput = { Input } satisfies FieldInputPlatform;
