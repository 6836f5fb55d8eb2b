/*
 * Shows the storage warning among the lines under the day's total for as long as the engine's
 * snapshot has unsaved set.
 */
import { StyleSheet, Text } from 'react-native';

import type { TrackingEngine } from '../../tracking/engine';
import { useTrackingValue } from '../../tracking/useTracking';
import type { TrackingSnapshot } from '../../tracking/snapshot';
import { STORAGE_WARNING } from '../../tracking/writeFailures';
import { AppTextStyle } from '../../ui/theme/appTextStyle';
import { Colors } from '../../ui/theme/colors';

const isUnsaved = (s: TrackingSnapshot) => s.unsaved;

/** While the device refuses writes: what is tracked now lives only as long as the app. */
export function StorageWarning(props: { tracking: TrackingEngine }) {
  const unsaved = useTrackingValue(props.tracking, isUnsaved);
  // With null the line takes no room, unlike PendingLine's kept slot, so the content height that
  // TopArea reports through onLayout changes as the warning comes and goes.
  if (!unsaved) return null;
  return (
    <Text
      testID="storage-warning"
      role="alert"
      aria-live="assertive"
      style={[AppTextStyle.textStylePoppins14w400, styles.warning]}
    >
      {STORAGE_WARNING}
    </Text>
  );
}

const styles = StyleSheet.create({
  warning: { textAlign: 'center', marginTop: 4, color: Colors.errorRed },
});
