/*
 * Draws the Login button from a busy flag and a tap callback, with no state of its own.
 */
import { StyleSheet, Text } from 'react-native';

import { AppTextStyle } from '../../ui/theme/appTextStyle';
import { Colors } from '../../ui/theme/colors';
import { tapTarget } from '../../ui/TapTarget';
import { busySpinner } from './BusySpinner';

/** Always enabled; while a sign-in runs it shows a spinner and the view model ignores taps. */
export function LoginButton(props: { busy: boolean; onPress: () => void }) {
  // The wheel stands beside the label instead of replacing it, so the button keeps its name while
  // busy; aria-busy tells assistive technology about the running work.
  return (
    <tapTarget.Target
      testID="login-button"
      role="button"
      aria-busy={props.busy}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      onPress={props.onPress}
    >
      {props.busy ? <busySpinner.Spinner color={Colors.white} /> : null}
      <Text style={AppTextStyle.textStylePoppins16}>Login</Text>
    </tapTarget.Target>
  );
}

/**
 * A minimum height rather than a fixed one lets large text stretch the button.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    gap: 10,
    backgroundColor: Colors.accentBlue,
    borderRadius: 10,
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  pressed: { opacity: 0.75 },
});
