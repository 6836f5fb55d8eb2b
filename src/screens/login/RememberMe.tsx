/*
 * Draws the box and its label as one tap target and reports the wanted value; the tick itself
 * belongs to the caller.
 */
import { StyleSheet, Text } from 'react-native';

import { AppTextStyle } from '../../ui/theme/appTextStyle';
import { Colors } from '../../ui/theme/colors';
import { Icon } from '../../ui/icon';
import { MIN_TARGET } from '../../ui/theme/targets';
import { tapTarget } from '../../ui/TapTarget';

/** The "Remember me" checkbox; its label toggles it too. */
export function RememberMe(props: { checked: boolean; onChange: (value: boolean) => void }) {
  // Changes nothing here: with checked false it calls onChange(true), and the box stays empty
  // until the caller passes true back.
  const toggle = () => props.onChange(!props.checked);
  return (
    <tapTarget.Target
      testID="remember-me"
      role="checkbox"
      aria-checked={props.checked}
      aria-label="Remember me"
      style={styles.row}
      onPress={toggle}
    >
      <Icon
        name={props.checked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={props.checked ? Colors.accentBlue : Colors.greyText}
      />
      <Text style={AppTextStyle.textStylePoppins14w400}>Remember me</Text>
    </tapTarget.Target>
  );
}

/**
 * Aligning to the start keeps the row as wide as its content, so the empty space beside it does
 * not toggle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    alignSelf: 'flex-start',
    minHeight: MIN_TARGET,
    paddingRight: 8,
  },
});
