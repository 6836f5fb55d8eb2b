/*
 * Draws a login field's input with React Native's own TextInput.
 */
import { TextInput } from 'react-native';

import type { FieldInputPlatform, FieldInputProps } from './fieldInputContract';

/**
 * The error props are spread after the rest, so they win over a setting of the same name.
 */
function Input({ errorProps, caret, ...props }: FieldInputProps) {
  return (
    <TextInput
      {...props}
      {...errorProps}
      multiline={false}
      selectionColor={caret}
      cursorColor={caret}
    />
  );
}

export const fieldInput = { Input } satisfies FieldInputPlatform;
