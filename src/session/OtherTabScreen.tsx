import { StyleSheet, Text, View } from 'react-native';

import { AppTextStyle } from '../ui/theme/appTextStyle';
import { tapTarget } from '../ui/TapTarget';
import { Colors } from '../ui/theme/colors';
import { OTHER_TAB_TEXT, USE_HERE_LABEL } from './tabSession';

/** Shown in every tab but the one holding the session. */
export function OtherTabScreen(props: { onUseHere: () => void }) {
  return (
    <View style={styles.page}>
      <Text
        testID="other-tab-text"
        role="heading"
        style={[AppTextStyle.textStylePoppins16w600, styles.text]}
      >
        {OTHER_TAB_TEXT}
      </Text>
      <tapTarget.Target
        testID="use-here"
        role="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={props.onUseHere}
      >
        <Text style={AppTextStyle.textStylePoppins16}>{USE_HERE_LABEL}</Text>
      </tapTarget.Target>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    padding: 24,
    backgroundColor: Colors.white,
  },
  text: { textAlign: 'center' },
  button: {
    minHeight: 50,
    minWidth: 160,
    paddingHorizontal: 24,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accentBlue,
  },
  pressed: { opacity: 0.75 },
});
