import type { ReactNode } from 'react';
import type { StyleProp, TextInputProps, TextStyle } from 'react-native';

/** What a login field tells its input: how the keyboard and autofill treat it. */
export type FieldInputSettings = { keyboardType?: 'default' | 'email-address' } & Pick<
  TextInputProps,
  | 'testID'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'autoComplete'
  | 'textContentType'
  | 'returnKeyType'
  | 'secureTextEntry'
  | 'onSubmitEditing'
>;

export interface FieldInputProps extends FieldInputSettings {
  value: string;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
  accessibilityLabel: string;
  /** The error's description of the field, when there is one. */
  errorProps: Partial<TextInputProps>;
  style: StyleProp<TextStyle>;
  /** The caret's colour. */
  caret: string;
}

/** The single-line text input of a login field. */
export interface FieldInputPlatform {
  Input: (props: FieldInputProps) => ReactNode;
}
