/*
 * Puts the question about a long absence on screen and hands the chosen answer to the caller. The
 * overlay's builder draws the message, an explanation and three buttons, which all go through one
 * local function that closes the dialog and then reports. Tracked time is not touched here: acting
 * on 'keep', 'stop' or 'discard' is left to `onAnswer`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ABSENCE_TITLE, absenceMessage, stopAtLabel } from '../../tracking/absence';
import type { RootNavigator } from '../../ui/navigator';
import { pushOverlay, type OverlayHandle } from '../../ui/overlays';
import { AlertFrame } from '../../ui/presenters';
import { AppTextStyle } from '../../ui/theme/appTextStyle';
import { dialogButtons as buttons } from '../../ui/theme/dialogButtons';
import { ReadableColors } from '../../ui/theme/readableColors';
import { absenceExplanation } from './absenceExplanation';

import type { AbsenceAnswer } from '../../tracking/absenceRule';

export type { AbsenceAnswer };

/**
 * "Were you working?": only an answer closes it, never a tap outside or back. It answers once,
 * however often it is tapped.
 */
export function showAbsenceDialog(
  navigator: RootNavigator,
  question: { since: number; now: number },
  onAnswer: (answer: AbsenceAnswer) => void,
): OverlayHandle {
  // Both times come from `question`, so a redraw while the dialog waits states the same absence,
  // not one that grows.
  return pushOverlay(
    navigator,
    { kind: 'dialog', dismissible: false, testID: 'away-dialog', label: ABSENCE_TITLE },
    (_context, dialog) => {
      const answer = (value: AbsenceAnswer) => {
        // The check is shared by the three buttons: after "Keep", a quick tap on "Discard" finds
        // the dialog no longer open and reports nothing.
        if (!dialog.open) return;
        // Closed before the answer is reported, so an `onAnswer` that throws does not leave the
        // question standing.
        dialog.close();
        onAnswer(value);
      };
      return (
        <AlertFrame title={ABSENCE_TITLE} message={absenceMessage(question.since, question.now)}>
          <Text
            testID="away-explanation"
            style={[AppTextStyle.textStylePoppins14w400, styles.explanation]}
          >
            {absenceExplanation(question.since)}
          </Text>
          <View style={styles.column}>
            <Answer testID="away-keep" label="Keep" onPress={() => answer('keep')} />
            <Answer
              testID="away-stop"
              label={stopAtLabel(question.since)}
              onPress={() => answer('stop')}
            />
            <Answer
              testID="away-discard"
              label="Discard"
              destructive
              onPress={() => answer('discard')}
            />
          </View>
        </AlertFrame>
      );
    },
  );
}

function Answer(props: {
  testID: string;
  label: string;
  destructive?: boolean;
  onPress: () => void;
}) {
  const destructive = props.destructive === true;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      style={({ pressed }) => [
        buttons.button,
        styles.answer,
        destructive ? buttons.destructive : buttons.dismiss,
        pressed && buttons.pressed,
      ]}
      onPress={props.onPress}
    >
      <Text style={destructive ? buttons.destructiveText : buttons.dismissText}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * `answer` comes after the shared button style, so its `flex: 0` and minimum height win: stacked
 * in a column, the buttons take their height from their content, at least 48.
 */
const styles = StyleSheet.create({
  explanation: { textAlign: 'center', color: ReadableColors.grey },
  column: { alignSelf: 'stretch', gap: 10, marginTop: 4 },
  answer: { flex: 0, minHeight: 48 },
});
