import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useNotifier, type ChangeNotifier } from '../../../lib/changeNotifier';
import type { TextController } from '../../../ui/controllers';
import type { BuildContext } from '../../../ui/navigator';
import { pushOverlay } from '../../../ui/overlays';
import { AppTextStyle } from '../../../ui/theme/appTextStyle';
import { Colors } from '../../../ui/theme/colors';
import { inputStyles } from '../../../ui/theme/inputStyles';
import { services } from '../../../app/services';
import { MISSED_TITLE, MissedTimeForm, type MissedTimeBook } from './missedTimeForm';
import { SheetButton, SheetFrame, SheetTitle } from './sheetParts';

/** The pickers that change the current choice, and what redraws when it changed. */
export interface ChoicePickers {
  model: ChangeNotifier;
  pickProject(): void;
  pickTask(): void;
}

export function showMissedTimeSheet(
  context: BuildContext,
  book: MissedTimeBook,
  pickers: ChoicePickers,
): void {
  const form = new MissedTimeForm(book);
  form.sheet = pushOverlay(
    context.navigator,
    { kind: 'sheet', dismissible: true, tall: true, testID: 'missed-sheet', label: MISSED_TITLE },
    () => <MissedTimeSheet form={form} pickers={pickers} />,
  );
}

function MissedTimeSheet(props: { form: MissedTimeForm; pickers: ChoicePickers }) {
  const form = useNotifier(props.form);
  useNotifier(props.pickers.model);
  useNotifier(form.from);
  useNotifier(form.to);
  return (
    <SheetFrame>
      <SheetTitle text={MISSED_TITLE} />
      <ChoiceRow
        label="PROJECT"
        value={services().choice.projectName || 'Select Project'}
        onPress={props.pickers.pickProject}
      />
      <ChoiceRow
        label="TASK"
        value={services().choice.taskName || 'Select Task'}
        onPress={props.pickers.pickTask}
      />
      <View style={styles.times}>
        <TimeField label="From" testID="missed-from" controller={form.from} />
        <TimeField label="To" testID="missed-to" controller={form.to} />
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

function ChoiceRow(props: { label: string; value: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${props.label} ${props.value}`}
      style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
      onPress={props.onPress}
    >
      <Text style={AppTextStyle.textStylePoppins14w600}>{props.label}</Text>
      <Text style={AppTextStyle.textStylePoppins17w500} numberOfLines={2}>
        {props.value}
      </Text>
    </Pressable>
  );
}

function TimeField(props: { label: string; testID: string; controller: TextController }) {
  return (
    <View style={styles.field}>
      <Text style={AppTextStyle.textStylePoppins14w600}>{props.label}</Text>
      <TextInput
        testID={props.testID}
        accessibilityLabel={props.label}
        value={props.controller.text}
        onChangeText={(text) => props.controller.setText(text)}
        placeholder="HH:mm"
        inputMode="numeric"
        maxLength={5}
        style={[inputStyles.noOutline, AppTextStyle.textStylePoppins17w500, styles.input]}
      />
    </View>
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
  times: { flexDirection: 'row', gap: 12 },
  field: { flex: 1, gap: 4 },
  input: {
    minHeight: 48,
    paddingHorizontal: 12,
    backgroundColor: Colors.white,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E0D9CC',
  },
  error: { color: Colors.errorRed },
});
