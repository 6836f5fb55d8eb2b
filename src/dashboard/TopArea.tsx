import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '../lib/changeNotifier';
import { AppTextStyle } from '../ui/theme/appTextStyle';
import { LogoButton } from '../ui/LogoButton';
import { Sh } from '../ui/theme/sizeExt';
import type { DashboardViewModel } from './dashboardViewModel';
import type { PendingEntries } from './pendingEntries';

/**
 * The upper half: gradient by tracking state, logo, the day's total, the status line and the
 * count of entries waiting to be sent.
 */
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
      <PendingLine pending={model.pending} />
    </LinearGradient>
  );
}

/** The slot keeps its height while empty, so the line comes and goes without moving the rest. */
function PendingLine(props: { pending: PendingEntries }) {
  const text = useNotifier(props.pending).text();
  return (
    <View style={styles.pendingSlot}>
      {text !== undefined && (
        <Text
          testID="pending-text"
          style={[AppTextStyle.textStylePoppins19w400, styles.pending]}
          numberOfLines={1}
        >
          {text}
        </Text>
      )}
    </View>
  );
}

const PENDING_LINE_HEIGHT = 21;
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
  pendingSlot: { height: PENDING_LINE_HEIGHT, marginTop: 4, justifyContent: 'center' },
  pending: { lineHeight: PENDING_LINE_HEIGHT, textAlign: 'center' },
});
