/*
 * Draws a checkbox row that keeps no state: a press reports the opposite of the `checked` it was
 * given, and the tick moves only when the caller renders again with the new value.
 */
import { MaterialIcons } from '../utils/materialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppTextStyle } from '../utils/appTextStyle';
import { Colors } from '../utils/colors';

/** The "Remember me" checkbox; its label toggles it too. */
export function RememberMe(props: { checked: boolean; onChange: (value: boolean) => void }) {
  return (
    <Pressable
      testID="remember-me"
      accessibilityRole="checkbox"
      accessibilityState={{ checked: props.checked }}
      style={styles.row}
      onPress={() => props.onChange(!props.checked)}
    >
      <MaterialIcons
        name={props.checked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={props.checked ? Colors.accentBlue : Colors.greyText}
      />
      <Text style={AppTextStyle.textStylePoppins14w400}>Remember me</Text>
    </Pressable>
  );
}

/**
 * `alignSelf` keeps the row as wide as its content, so a tap on the blank space beside it toggles
 * nothing.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'flex-start' },
});
