/*
 * Shows a time as a text input for the web, where it is typed and not picked. Each keystroke goes
 * straight into the caller's controller, so half-typed text is stored there as well. Putting it
 * into its final form is left to onLeave, which runs on blur.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useNotifier } from '../../../lib/changeNotifier';
import { AppTextStyle } from '../../../ui/theme/appTextStyle';
import { Colors } from '../../../ui/theme/colors';
import { inputStyles } from '../../../ui/theme/inputStyles';
import { ReadableColors } from '../../../ui/theme/readableColors';
import { MIN_TARGET } from '../../../ui/theme/targets';
import { TIME_PLACEHOLDER, type TimeFieldComponent, type TimeFieldProps } from './timeFieldProps';

/**
 * A text field on the keyboard that has the colon; "0700" and "7:00" alike are shown as "07:00"
 * once it is left.
 */
export function TimeField(props: TimeFieldProps) {
  const controller = useNotifier(props.controller);
  // Only for the focus border, which replaces the outline switched off in the styles.
  const [focused, setFocused] = useState(false);
  // The limit of five characters just fits "07:00", so a time with seconds cannot be typed.
  return (
    <View style={styles.field}>
      <Text style={[AppTextStyle.textStylePoppins14w600, styles.label]}>{props.label}</Text>
      <TextInput
        testID={props.testID}
        accessibilityLabel={props.label}
        value={controller.text}
        onChangeText={(text) => controller.setText(text)}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          // The focus look is dropped first, then the owner may rewrite the text. Doing that while
          // typing would change the text under the cursor.
          setFocused(false);
          props.onLeave();
        }}
        placeholder={TIME_PLACEHOLDER}
        placeholderTextColor={ReadableColors.placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        enterKeyHint="next"
        maxLength={5}
        style={[
          inputStyles.noOutline,
          AppTextStyle.textStylePoppins17w500,
          styles.input,
          focused && inputStyles.focusedBox,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, gap: 4 },
  label: { color: ReadableColors.grey },
  input: {
    minHeight: MIN_TARGET,
    paddingHorizontal: 12,
    backgroundColor: Colors.white,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E0D9CC',
  },
});

/**
 * Same export name and type check as the Android field, so importing code need not know which one
 * it gets.
 */
export const timeField = TimeField satisfies TimeFieldComponent;
