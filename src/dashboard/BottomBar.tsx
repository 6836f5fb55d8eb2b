/*
 * Draws the bar pinned to the bottom edge of the dashboard. The name is read from the model on
 * each render, and taps on the options button go straight to `onOptions`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTextStyle } from '../ui/theme/appTextStyle';
import { Colors } from '../ui/theme/colors';
import { getIcon } from '../ui/images';
import { Sh } from '../ui/theme/sizeExt';
import type { DashboardViewModel } from './dashboardViewModel';

/**
 * Height in Sh units. SelectorArea pads its bottom by the same constant, so changing it here moves
 * both together.
 */
export const BOTTOM_BAR_SH = 7.5;

/** The employee's name at the left, the options button at the right. */
export function BottomBar(props: { model: DashboardViewModel; onOptions: () => void }) {
  // The 28 wide options icon gets a hit slop of 10 on each side, which makes a touch area of 28 +
  // 10 + 10 = 48.
  return (
    <View style={[styles.bar, { height: Sh(BOTTOM_BAR_SH) }]}>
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
        accessibilityRole="button"
        accessibilityLabel="Options"
        hitSlop={10}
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
    paddingHorizontal: 20,
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0D9CC',
  },
  name: { flex: 1 },
});
