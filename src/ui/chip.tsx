/*
 * Draws a priority as a small rounded label whose background colour follows from its text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from './theme/colors';
import { poppins } from './theme/fonts';

/** Case is ignored; blanks are not ("high" with a leading blank is green). */
export function getColorOfPriority(priority: string): string {
  // Only the comparison uses the lowercase copy: "HIGH" gets the high colour and is still printed
  // as "HIGH".
  const p = priority.toLowerCase();
  if (p === 'high') return Colors.priorityHigh;
  if (p === 'medium') return Colors.priorityMedium;
  // Empty or unknown text, such as "low", ends here instead of failing.
  return Colors.priorityOther;
}

export function getChip(priority: string) {
  return (
    <View
      testID="priority-chip"
      style={[styles.chip, { backgroundColor: getColorOfPriority(priority) }]}
    >
      <Text style={styles.text}>{priority}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 2, alignSelf: 'flex-start' },
  text: poppins(12, 500, Colors.white),
});
