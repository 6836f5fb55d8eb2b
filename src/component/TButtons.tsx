/*
 * Draws the priority choice as a row of joined buttons and reports the pressed one by name. The
 * choice is kept as one boolean per button, rebuilt whole by choose on a press, so two can't be on
 * together.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTextStyle } from '../ui/theme/appTextStyle';
import { Colors } from '../ui/theme/colors';
import { Sw } from '../ui/theme/sizeExt';

/**
 * The order matters: positions here index the selections, and choose(0) makes the first entry the
 * starting choice.
 */
const PRIORITIES = ['Low', 'Medium', 'High'] as const;

/** Exactly the pressed button is chosen; pressing the chosen one keeps it. */
export function choose(index: number): boolean[] {
  // For example, choose(1) gives [false, true, false]; an index outside 0 to 2 leaves all three
  // false.
  return PRIORITIES.map((_, j) => j === index);
}

/** The priority toggle: three adjacent buttons, "Low" chosen when it opens. */
export function TButtons(props: { onChanged: (priority: string) => void }) {
  const { onChanged } = props;
  // onChanged is not called for this starting choice, so the caller must itself begin with "Low".
  const [selections, setSelections] = useState(() => choose(0));
  return (
    <View style={styles.group} accessibilityRole="radiogroup">
      {PRIORITIES.map((priority, index) => (
        <Pressable
          key={priority}
          testID={`priority-${priority.toLowerCase()}`}
          accessibilityRole="radio"
          accessibilityState={{ selected: selections[index] }}
          style={[
            styles.button,
            { width: Sw(24) },
            index > 0 && styles.divider,
            selections[index] && styles.chosen,
          ]}
          onPress={() => {
            // Runs on every press, also when the button is already chosen, so the caller may get
            // the same priority twice.
            onChanged(priority);
            setSelections(choose(index));
          }}
        >
          <Text style={AppTextStyle.textStylePoppins15w400}>{priority}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  group: {
    flexDirection: 'row',
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: '#C9C2B6',
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: Colors.white,
  },
  button: { paddingVertical: 10, alignItems: 'center' },
  divider: { borderLeftWidth: 1, borderLeftColor: '#C9C2B6' },
  chosen: { backgroundColor: Colors.highlight },
});
