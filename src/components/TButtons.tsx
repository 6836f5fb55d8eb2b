/*
 * Draws the priority choice as a group of radio buttons that can be worked by touch or keyboard.
 * Tap, space and the group's key handler all go through pick, which tells the caller and then
 * rebuilds the selections, so the three ways can't drift apart.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spaceToPress } from '../ui/a11yExtras';
import { radioGroupKeys } from '../ui/radioKeys';
import { AppTextStyle } from '../ui/theme/appTextStyle';
import { Colors } from '../ui/theme/colors';
import { Sw } from '../ui/theme/sizeExt';
import { MIN_TARGET } from '../ui/theme/targets';
import { PRIORITY_TEXT_MAX_SCALE } from '../ui/theme/textScale';

/**
 * The position in this array ties a button to its entry in the selections, and the text is what
 * onChanged receives, so "Low" must stay first to be the starting choice.
 */
const PRIORITIES = ['Low', 'Medium', 'High'] as const;

/** Exactly the pressed button is chosen; pressing the chosen one keeps it. */
export function choose(index: number): boolean[] {
  return PRIORITIES.map((_, j) => j === index);
}

/** The priority toggle: three adjacent buttons, "Low" chosen when it opens. */
export function TButtons(props: { onChanged: (priority: string) => void }) {
  const { onChanged } = props;
  // The caller hears nothing of this first choice; it has to start from "Low" itself.
  const [selections, setSelections] = useState(() => choose(0));
  const pick = (index: number) => {
    // The index must be 0 to 2: the "!" merely quiets the type check, and anything else would pass
    // undefined to the caller.
    onChanged(PRIORITIES[index]!);
    setSelections(choose(index));
  };
  return (
    <View style={styles.group} role="radiogroup" aria-label="Priority" {...radioGroupKeys(pick)}>
      {PRIORITIES.map((priority, index) => {
        const press = () => pick(index);
        return (
          <Pressable
            key={priority}
            testID={`priority-${priority.toLowerCase()}`}
            role="radio"
            aria-checked={selections[index]}
            aria-label={priority}
            {...spaceToPress(press)}
            style={[
              styles.button,
              { minWidth: Sw(24) },
              index > 0 && styles.divider,
              selections[index] && styles.chosen,
            ]}
            onPress={press}
          >
            <Text
              style={AppTextStyle.textStylePoppins15w400}
              numberOfLines={1}
              maxFontSizeMultiplier={PRIORITY_TEXT_MAX_SCALE}
            >
              {priority}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Buttons grow past their minWidth with longer text; once the group reaches its parent's full
 * width, flexShrink lets them narrow again, though not below minWidth. The hidden overflow clips
 * the chosen button's background to the group's rounded corners.
 */
const styles = StyleSheet.create({
  group: {
    flexDirection: 'row',
    alignSelf: 'center',
    maxWidth: '100%',
    borderWidth: 1,
    borderColor: '#C9C2B6',
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: Colors.white,
  },
  button: {
    flexShrink: 1,
    minHeight: MIN_TARGET,
    paddingVertical: 10,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { borderLeftWidth: 1, borderLeftColor: '#C9C2B6' },
  chosen: { backgroundColor: Colors.highlight },
});
