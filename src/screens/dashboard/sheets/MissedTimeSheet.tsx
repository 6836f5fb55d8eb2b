/*
 * Shows the sheet for adding time that was not tracked: a project, a task, and a from and to time.
 * Project and task are not kept here; the rows show the book's current choice, and a tap runs a
 * picker passed in by the caller, whose model then triggers the redraw. The times live in two
 * controllers owned by the form, which tidies each one when its field is left. The form also holds
 * the error text and the busy flag, and does the adding.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifier, type ChangeNotifier } from '../../../lib/changeNotifier';
import type { BuildContext } from '../../../ui/navigator';
import { pushOverlay } from '../../../ui/overlays';
import { showDone } from '../../../ui/presenters';
import { AppTextStyle } from '../../../ui/theme/appTextStyle';
import { Colors } from '../../../ui/theme/colors';
import { ReadableColors } from '../../../ui/theme/readableColors';
import type { Services } from '../../../app/services';
import { MISSED_TITLE, MissedTimeForm, type MissedTimeBook } from './missedTimeForm';
import { SheetButton, SheetFrame, SheetTitle } from './sheetParts';
import { TimeField } from './TimeField';

/** The pickers that change the current choice, and what redraws when it changed. */
export interface ChoicePickers {
  /**
   * Must notify when the project or task changes, or the rows keep showing the old names.
   */
  model: ChangeNotifier;
  pickProject(): void;
  pickTask(): void;
}

export function showMissedTimeSheet(
  app: Pick<Services, 'presenters' | 'navigator'>,
  context: BuildContext,
  book: MissedTimeBook,
  pickers: ChoicePickers,
): void {
  // The navigator's current context is read when the message is shown and not when the sheet
  // opens, so the message does not depend on a context captured earlier.
  const form = new MissedTimeForm(book, (message) =>
    showDone(app.presenters, app.navigator.currentContext, message),
  );
  // Set after the push, because the form has to exist before the sheet that draws it.
  form.sheet = pushOverlay(
    context.navigator,
    { kind: 'sheet', dismissible: true, tall: true, testID: 'missed-sheet', label: MISSED_TITLE },
    () => <MissedTimeSheet form={form} book={book} pickers={pickers} />,
  );
}

function MissedTimeSheet(props: {
  form: MissedTimeForm;
  book: MissedTimeBook;
  pickers: ChoicePickers;
}) {
  const form = useNotifier(props.form);
  useNotifier(props.pickers.model);
  // The time controllers are notifiers of their own, so each is subscribed to separately from the
  // form.
  useNotifier(form.from);
  useNotifier(form.to);
  return (
    <SheetFrame>
      <SheetTitle text={MISSED_TITLE} />
      <ChoiceRow
        label="PROJECT"
        value={props.book.choice.projectName}
        placeholder="Select Project"
        onPress={props.pickers.pickProject}
      />
      <ChoiceRow
        label="TASK"
        value={props.book.choice.taskName}
        placeholder="Select Task"
        onPress={props.pickers.pickTask}
      />
      <View style={styles.times}>
        <TimeField
          label="From"
          testID="missed-from"
          controller={form.from}
          onLeave={() => form.tidy(form.from)}
        />
        <TimeField
          label="To"
          testID="missed-to"
          controller={form.to}
          onLeave={() => form.tidy(form.to)}
        />
      </View>
      {form.error === undefined ? null : (
        <Text
          testID="missed-error"
          accessibilityLiveRegion="polite"
          style={[AppTextStyle.textStylePoppins14w400, styles.error]}
        >
          {form.error}
        </Text>
      )}
      <SheetButton
        label="Add"
        testID="missed-add"
        active
        busy={form.busy}
        onPress={() => void form.add()}
      />
    </SheetFrame>
  );
}

/**
 * Shows one part of the choice as a button, with the placeholder and its colour when nothing is
 * chosen.
 */
function ChoiceRow(props: {
  label: string;
  value: string;
  placeholder: string;
  onPress: () => void;
}) {
  // "Select Project" counts as nothing chosen, as on the dashboard.
  const empty = props.value === '' || props.value === props.placeholder;
  // A taskName of '' and one of "Select Task" both show "Select Task" in the placeholder colour;
  // any other name is drawn as it is.
  const shown = empty ? props.placeholder : props.value;
  return (
    // Named by its two texts, so that what a reader hears is what is drawn.
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
      onPress={props.onPress}
    >
      <Text style={[AppTextStyle.textStylePoppins14w600, styles.label]}>{props.label}</Text>
      <Text
        style={[AppTextStyle.textStylePoppins17w500, empty && styles.placeholder]}
        numberOfLines={2}
      >
        {shown}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choice: {
    minHeight: 48,
    backgroundColor: Colors.white,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 2,
  },
  pressed: { opacity: 0.6 },
  label: { color: ReadableColors.grey },
  placeholder: { color: ReadableColors.placeholder },
  times: { flexDirection: 'row', gap: 12 },
  error: { color: ReadableColors.errorText },
});
