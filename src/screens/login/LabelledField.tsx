/*
 * Draws one login field from two notifiers: the controller holds the text and the form key holds
 * the error. Typed text goes to the controller and comes back as the input's value, while focus is
 * local state that only changes the look of the box.
 */
import { type ReactNode, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyle } from '../../ui/theme/appTextStyle';
import { useNotifier } from '../../lib/changeNotifier';
import { Colors } from '../../ui/theme/colors';
import type { TextController } from '../../ui/controllers';
import { inputStyles } from '../../ui/theme/inputStyles';
import { ReadableColors } from '../../ui/theme/readableColors';
import { fieldErrorProps } from '../../ui/a11yExtras';
import { MIN_TARGET } from '../../ui/theme/targets';
import type { FormKey } from './formFields';
import { fieldInput } from './FieldInput';
import type { FieldInputSettings } from './fieldInputContract';

/** A label, a single-line field in its own form, and the form's error text once validated. */
export function LabelledField(props: {
  label: string;
  controller: TextController;
  formKey: FormKey;
  input: FieldInputSettings;
  /**
   * Drawn inside the box after the input, as the password's eye button is.
   */
  trailing?: ReactNode;
}) {
  // Listening to both here lets a keystroke or a validation redraw this field without the screen
  // around it.
  const controller = useNotifier(props.controller);
  const formKey = useNotifier(props.formKey);
  // Undefined means no error. The checks below compare with exactly that, so even an empty text
  // would colour the border.
  const error = formKey.errorText;
  const [focused, setFocused] = useState(false);
  // Links the input to its error text, which carries the same id as nativeID. The testID
  // "email-input" gives "email-input-error"; without a testID the label takes its place and must
  // then be unique on the screen.
  const errorId = `${props.input.testID ?? props.label}-error`;
  // Later styles win: on a focused field in error, whatever focusedBox sets replaces the same
  // setting of boxError.
  return (
    <View style={styles.field}>
      <Text style={AppTextStyle.textStylePoppins12w400}>{props.label}</Text>
      <View
        style={[
          styles.box,
          error !== undefined && styles.boxError,
          focused && inputStyles.focusedBox,
        ]}
      >
        <fieldInput.Input
          {...props.input}
          accessibilityLabel={props.label}
          errorProps={fieldErrorProps(errorId, error)}
          style={[AppTextStyle.textStylePoppins15, styles.input, inputStyles.noOutline]}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          value={controller.text}
          onChangeText={(text) => controller.setText(text)}
          caret={Colors.seed}
        />
        {props.trailing}
      </View>
      {error !== undefined ? (
        <Text nativeID={errorId} style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#D6D6D6',
    borderRadius: 10,
    backgroundColor: Colors.white,
  },
  boxError: { borderColor: Colors.errorRed },
  // The field itself is what a finger hits.
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: MIN_TARGET,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  error: { color: ReadableColors.errorText, fontSize: 12, fontFamily: 'Poppins_400Regular' },
});
