/*
 * Draws the pairs that `RecentTasks` offers as a wrapping row of buttons and passes a tap back to
 * it, keeping no state of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '../../lib/changeNotifier';
import { AppTextStyle } from '../../ui/theme/appTextStyle';
import { Colors } from '../../ui/theme/colors';
import { MIN_TARGET } from '../../ui/theme/targets';
import { inBackground } from '../../log/log';
import type { RecentTasks } from './recentTasks';

/** The recent pairs under the selectors, one tap each; nothing when none is offered. */
export function RecentChips(props: { recent: RecentTasks }) {
  const recent = useNotifier(props.recent);
  const chips = recent.chips();
  // Stays below the hook, which has to run on every draw. With null instead of an empty row, the
  // selector rows add no gap for it and report a smaller height.
  if (chips.length === 0) return null;
  // The key joins both ids, so pairs that share a project stay distinct. While one choice is under
  // way, `choosing` disables the whole row, not just the tapped chip.
  return (
    <View style={styles.row} role="list" aria-label="Recent tasks">
      {chips.map((chip, index) => (
        <Pressable
          key={`${chip.pair.projectId}-${chip.pair.taskId}`}
          testID={`recent-choice-${index}`}
          role="button"
          aria-label={`Recent: ${chip.label}`}
          disabled={recent.choosing}
          onPress={() => inBackground(recent.choose(chip), 'recent task')}
          style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
        >
          <Text style={[AppTextStyle.textStylePoppins12w400, styles.text]} numberOfLines={1}>
            {chip.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: MIN_TARGET,
    maxWidth: '100%',
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: Colors.accentBlue,
    backgroundColor: Colors.white,
  },
  text: { color: Colors.darkText },
  pressed: { opacity: 0.6 },
});
