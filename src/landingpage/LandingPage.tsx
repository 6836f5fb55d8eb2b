/*
 * Draws a white page with the word "Login" in its centre, the view `openLoginScreen` puts in place
 * of everything on the navigator.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyle } from '../utils/appTextStyle';
import type { BuildContext } from '../utils/navigator';

/** The login screen. */
export function LandingPage(_props: { context: BuildContext }) {
  return (
    <View style={styles.page}>
      <Text style={AppTextStyle.textStylePoppins17w500}>Login</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
