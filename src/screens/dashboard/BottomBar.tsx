import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTextStyle } from '../../ui/theme/appTextStyle';
import { Colors } from '../../ui/theme/colors';
import { getIcon } from '../../ui/images';
import { Sh } from '../../ui/theme/sizeExt';
import { MIN_TARGET } from '../../ui/theme/targets';
import type { DashboardViewModel } from './dashboardViewModel';

export const BOTTOM_BAR_SH = 7.5;

/**
 * The employee's name at the left, the options button at the right. At least 7.5 % of the
 * screen high, taller when the name's text is large; it reports its height.
 */
export function BottomBar(props: {
  model: DashboardViewModel;
  onOptions: () => void;
  onHeight: (height: number) => void;
}) {
  return (
    <View
      style={[styles.bar, { minHeight: Sh(BOTTOM_BAR_SH) }]}
      onLayout={(e) => props.onHeight(e.nativeEvent.layout.height)}
    >
      {getIcon('assets/images/contact.png', 30, 30)}
      <Text
        testID="user-name"
        style={[AppTextStyle.textStylePoppins21w600, styles.name]}
        numberOfLines={1}
      >
        {props.model.getUserNameText()}
      </Text>
      <Pressable
        testID="options-button"
        role="button"
        aria-label="Options"
        style={styles.options}
        onPress={props.onOptions}
      >
        {getIcon('assets/images/threepoints.png', 28, 28)}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 20,
    paddingRight: 10,
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0D9CC',
  },
  name: { flex: 1 },
  // The picture stays 28 wide; the area a finger hits is a whole touch target.
  options: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
