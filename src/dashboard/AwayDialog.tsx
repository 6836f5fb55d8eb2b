/*
 * Asks what to do with the time since `question.since` and hands the choice to `onAnswer` as
 * 'keep', 'stop' or 'discard'. The three buttons share one guarded function, so the overlay's own
 * `open` flag decides whether a tap still counts. The handle goes back to the caller, who can
 * close the dialog without an answer being reported.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AWAY_TITLE, awayMessage, stopAtLabel } from '../tracking/absence';
import type { BuildContext } from '../ui/navigator';
import { pushOverlay, type OverlayHandle } from '../ui/overlays';
import { AlertFrame, navigatorOf } from '../ui/presenters';
import { AppTextStyle } from '../ui/theme/appTextStyle';
import { dialogButtons as buttons } from '../ui/theme/dialogButtons';
import { ReadableColors } from '../ui/theme/readableColors';
import { awayExplanation } from './awayExplanation';

import type { AwayAnswer } from '../tracking/absenceRule';

export type { AwayAnswer };

/**
 * "Were you working?": only an answer closes it, never a tap outside or back. It answers once,
 * however often it is tapped.
 */
export function showAwayDialog(
  context: BuildContext | undefined,
  question: { since: number; now: number },
  onAnswer: (answer: AwayAnswer) => void,
): OverlayHandle {
  return pushOverlay(
    navigatorOf(context),
    { kind: 'dialog', dismissible: false, testID: 'away-dialog', label: AWAY_TITLE },
    (_context, dialog) => {
      // The first tap finds the dialog open, closes it and then reports. A second tap finds `open`
      // false and is dropped. Closing comes before `onAnswer` so that whatever the callback opens
      // or throws, this dialog no longer takes answers.
      const answer = (value: AwayAnswer) => {
        if (!dialog.open) return;
        dialog.close();
        onAnswer(value);
      };
      return (
        <AlertFrame title={AWAY_TITLE} message={awayMessage(question.since, question.now)}>
          <Text
            testID="away-explanation"
            style={[AppTextStyle.textStylePoppins14w400, styles.explanation]}
          >
            {awayExplanation(question.since)}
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
  // Leaving `destructive` out counts as false, which gives the dismiss look.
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
 * `answer` follows `buttons.button` in the style list, so its `flex: 0` and 48 high minimum win
 * over the shared button values in this vertical column.
 */
const styles = StyleSheet.create({
  explanation: { textAlign: 'center', color: ReadableColors.grey },
  column: { alignSelf: 'stretch', gap: 10, marginTop: 4 },
  answer: { flex: 0, minHeight: 48 },
});
