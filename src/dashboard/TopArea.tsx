import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { AppTextStyle } from '../ui/theme/appTextStyle';
import { LogoButton } from '../ui/LogoButton';
import { Sh } from '../ui/theme/sizeExt';
import type { DashboardViewModel } from './dashboardViewModel';

/** The upper half: gradient by tracking state, logo, the day's total and the status line. */
export function TopArea(props: { model: DashboardViewModel; height: number }) {
  const { model } = props;
  const tracking = model.getTimerState();
  const gradient = model.getLinearGradient();
  return (
    <LinearGradient
      colors={gradient.colors}
      start={gradient.start}
      end={gradient.end}
      style={[styles.area, { height: props.height, paddingBottom: Sh(7) }]}
    >
      <LogoButton size={Sh(9)} />
      <Text
        testID="duration-text"
        style={
          tracking ? AppTextStyle.textStylePoppinsGreen72w600 : AppTextStyle.textStylePoppins72w600
        }
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {model.getCurrentDuration()}
      </Text>
      <Text
        testID="status-text"
        style={[
          tracking ? AppTextStyle.textStylePoppins14w400Green : AppTextStyle.textStylePoppins14w400,
          styles.status,
        ]}
      >
        {model.getcurrentText()}
      </Text>
    </LinearGradient>
  );
}

const STATUS_LINE = 21;

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  // Room for the two-line prompt at all times, so the logo and the total never shift when the
  // status line changes (they are centred in the area).
  status: { textAlign: 'center', lineHeight: STATUS_LINE, minHeight: 2 * STATUS_LINE },
});
