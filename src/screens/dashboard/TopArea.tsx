import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '../../lib/changeNotifier';
import { AppTextStyle } from '../../ui/theme/appTextStyle';
import { LogoButton } from '../../ui/LogoButton';
import { Sh } from '../../ui/theme/sizeExt';
import { ReadableColors } from '../../ui/theme/readableColors';
import type { DashboardViewModel } from './dashboardViewModel';
import type { PendingEntries } from './pendingEntries';
import { StorageWarning } from './StorageWarning';
import { TOP_BOTTOM_PADDING_SH } from './dashboardLayout';
import { TOTAL_MAX_SCALE } from '../../ui/theme/textScale';
import { OFFLINE_TEXT } from '../../session/sessionStatus';
import { useServices } from '../../app/servicesContext';
import { useTrackingValue } from '../../tracking/useTracking';
import type { TrackingSnapshot } from '../../tracking/snapshot';

const isTracking = (s: TrackingSnapshot) => s.tracking;
const dayMinutes = (s: TrackingSnapshot) => s.dayMinutes;

/** How a screen reader reads the day's total. */
export function totalName(duration: string): string {
  return `Today's total ${duration}`;
}

/**
 * The upper half: gradient by tracking state, logo, the day's total, the status line and the
 * count of entries waiting to be sent. It reports its content's height, which the page makes
 * room for.
 */
export function TopArea(props: {
  model: DashboardViewModel;
  height: number;
  onContentHeight: (height: number) => void;
}) {
  const { model } = props;
  // The day's total redraws alone at an interval's end; the rest follows tracking's state.
  const tracking = useTrackingValue(model.tracking, isTracking);
  const gradient = model.getLinearGradient();
  return (
    <LinearGradient
      colors={gradient.colors}
      start={gradient.start}
      end={gradient.end}
      style={[styles.area, { height: props.height, paddingBottom: Sh(TOP_BOTTOM_PADDING_SH) }]}
    >
      <View
        style={styles.content}
        onLayout={(e) => props.onContentHeight(e.nativeEvent.layout.height)}
      >
        <LogoButton size={Sh(9)} />
        <DayTotal model={model} tracking={tracking} />
        <Text
          testID="status-text"
          aria-live="polite"
          style={[
            tracking
              ? AppTextStyle.textStylePoppins14w400Green
              : AppTextStyle.textStylePoppins14w400,
            styles.status,
          ]}
        >
          {model.getcurrentText()}
        </Text>
        <OfflineLine />
        <StorageWarning tracking={model.tracking} />
        <PendingLine pending={model.pending} />
      </View>
    </LinearGradient>
  );
}

function DayTotal(props: { model: DashboardViewModel; tracking: boolean }) {
  useTrackingValue(props.model.tracking, dayMinutes);
  const duration = props.model.getCurrentDuration();
  return (
    <Text
      testID="duration-text"
      role="timer"
      aria-label={totalName(duration)}
      style={
        props.tracking
          ? AppTextStyle.textStylePoppinsGreen72w600
          : AppTextStyle.textStylePoppins72w600
      }
      numberOfLines={1}
      adjustsFontSizeToFit
      maxFontSizeMultiplier={TOTAL_MAX_SCALE}
    >
      {duration}
    </Text>
  );
}

/** While the dashboard runs on the stored session, before the service has confirmed it. */
function OfflineLine() {
  const { offline } = useNotifier(useServices().status);
  if (!offline) return null;
  return (
    <Text
      testID="offline-text"
      aria-live="polite"
      style={[AppTextStyle.textStylePoppins14w400, styles.offline]}
    >
      {OFFLINE_TEXT}
    </Text>
  );
}

/**
 * The line keeps its place while empty, one line of its text high at any text size, so it comes
 * and goes without moving the rest.
 */
function PendingLine(props: { pending: PendingEntries }) {
  const text = useNotifier(props.pending).text();
  const empty = text === undefined;
  return (
    <View style={styles.pendingSlot}>
      <Text
        testID={empty ? undefined : 'pending-text'}
        aria-hidden={empty}
        style={[AppTextStyle.textStylePoppins19w400, styles.pending]}
        numberOfLines={1}
      >
        {empty ? '\u00a0' : text}
      </Text>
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
  content: { alignSelf: 'stretch', alignItems: 'center' },
  // Room for the two-line prompt at all times, so the logo and the total never shift when the
  // status line changes (they are centred in the area).
  status: { textAlign: 'center', lineHeight: STATUS_LINE, minHeight: 2 * STATUS_LINE },
  offline: { textAlign: 'center', marginTop: 4 },
  pendingSlot: { marginTop: 4, justifyContent: 'center' },
  // Darker than the label grey: it lies on the gradient.
  pending: { lineHeight: PENDING_LINE_HEIGHT, textAlign: 'center', color: ReadableColors.grey },
});
