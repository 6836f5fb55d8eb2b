/*
 * Opens the create-task form as a tall, dismissible sheet and draws it. The entered values live in
 * a `CreateTaskForm` made per opening, while the component itself keeps only focus and a pending
 * scroll. Input events go to the form, which notifies the component to redraw, and the form also
 * holds the overlay handle that the close button uses. Project name and categories are read from
 * `Utils` at render time.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { TaskCategoriesListView } from '../component/TaskCategoriesListView';
import { TButtons } from '../component/TButtons';
import { AppTextStyle } from '../ui/theme/appTextStyle';
import { useNotifier } from '../lib/changeNotifier';
import { Colors } from '../ui/theme/colors';
import { inputStyles } from '../ui/theme/inputStyles';
import { getIcon } from '../ui/images';
import type { BuildContext } from '../ui/navigator';
import { Sh } from '../ui/theme/sizeExt';
import { Utils } from '../utils/utils';
import { CreateTaskForm } from './createTask';
import type { DashboardViewModel } from './dashboardViewModel';
import { useKeyboardHeight } from '../ui/keyboard';
import { pushOverlay } from '../ui/overlays';
import { CATEGORY_CARD_HEIGHT_SH } from './sheetHeights';
import { Card, SheetButton } from './sheetParts';

/**
 * Wait between touching the input and scrolling, so the scroll runs after the bottom padding has
 * grown with the keyboard.
 */
const SCROLL_DELAY_MS = 500;

export function showCreateTaskSheet(context: BuildContext, model: DashboardViewModel): void {
  // The form has to exist before the sheet does, yet it needs the sheet's own context. It
  // therefore gets a function that reads this holder, which the builder below fills; until then
  // the function returns undefined.
  const holder: { context?: BuildContext } = {};
  const form = new CreateTaskForm(model, () => holder.context);
  form.sheet = pushOverlay(
    context.navigator,
    { kind: 'sheet', dismissible: true, tall: true, testID: 'create-task-sheet' },
    (sheetContext) => {
      holder.context = sheetContext;
      return <CreateTaskSheet form={form} model={model} />;
    },
  );
}

/** The create-task form: category, name and priority; due thirty days ahead. */
function CreateTaskSheet(props: { form: CreateTaskForm; model: DashboardViewModel }) {
  const form = useNotifier(props.form);
  useNotifier(props.model);
  // Added to the bottom padding of the content: a keyboard height of 300 gives 24 + 300 = 324,
  // which leaves room to scroll the button clear of the keyboard.
  const keyboard = useKeyboardHeight();
  const scroll = useRef<ScrollView>(null);
  const [focused, setFocused] = useState(false);
  // Kept in a ref because a new timer must not cause a redraw, and the unmount cleanup has to see
  // the latest one.
  const pendingScroll = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Without this cleanup a sheet closed within the delay would leave its timer running.
  useEffect(() => () => clearTimeout(pendingScroll.current), []);

  // Keeps the input and the button above the keyboard once it has opened.
  const scrollToEndSoon = () => {
    // One tap can fire both `onPressIn` and `onFocus`. Dropping the earlier timer leaves a single
    // scroll, counted from the last call.
    clearTimeout(pendingScroll.current);
    pendingScroll.current = setTimeout(
      () => scroll.current?.scrollToEnd({ animated: true }),
      SCROLL_DELAY_MS,
    );
  };

  // The label lies over the input and doubles as its placeholder. It must stay up while there is
  // text, even without focus, or the two would overlap.
  const floating = focused || form.taskName !== '';
  return (
    <ScrollView
      ref={scroll}
      style={styles.sheet}
      contentContainerStyle={[styles.content, { paddingBottom: 24 + keyboard }]}
      keyboardShouldPersistTaps="handled"
      onScroll={(e) => form.onScrolled(e.nativeEvent.contentOffset.y)}
      scrollEventThrottle={100}
    >
      <View style={styles.header}>
        <Pressable
          testID="close-create-task"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={12}
          onPress={() => form.sheet?.close()}
        >
          {getIcon('assets/images/rong.png', 24, 24)}
        </Pressable>
        <Text style={[AppTextStyle.textStylePoppins16w600, styles.title]}>Create Task</Text>
        <View style={styles.headerBalance} />
      </View>
      <View style={styles.projectBox}>
        <Text style={AppTextStyle.textStylePoppins20w600} numberOfLines={2}>
          {Utils.selectedProjectName}
        </Text>
      </View>
      <Text style={AppTextStyle.textStylePoppins14w600}>CATEGORY</Text>
      <Card height={Sh(CATEGORY_CARD_HEIGHT_SH)}>
        <TaskCategoriesListView
          categories={Utils.categoryList}
          onSelected={(index) => form.onCategorySelected(index)}
        />
      </Card>
      <Card focused={focused}>
        <View style={styles.inputBox}>
          <Text
            style={[
              AppTextStyle.textStylePoppins19w400,
              floating ? styles.labelUp : styles.labelDown,
            ]}
            pointerEvents="none"
          >
            Task
          </Text>
          <TextInput
            testID="task-name-input"
            accessibilityLabel="Task"
            style={[AppTextStyle.textStylePoppins15w400, styles.input, inputStyles.noOutline]}
            value={form.taskName}
            onChangeText={(text) => form.onTaskNameChanged(text)}
            onFocus={() => {
              setFocused(true);
              scrollToEndSoon();
            }}
            onPressIn={scrollToEndSoon}
            onBlur={() => setFocused(false)}
            autoCorrect={false}
            returnKeyType="done"
            selectionColor={Colors.seed}
            cursorColor={Colors.seed}
          />
        </View>
      </Card>
      <TButtons onChanged={(priority) => form.onPriorityChanged(priority)} />
      <SheetButton
        label="Add Task"
        testID="add-task-button"
        active
        busy={form.busy}
        onPress={() => void form.onAddTask()}
      />
    </ScrollView>
  );
}

/**
 * `headerBalance` is as wide as the 24 wide close icon opposite, which keeps the title centred.
 * `labelDown` starts at 18, the same as the top padding of `inputBox`, so the resting label sits
 * where the input begins; `labelUp` moves it to 4 with smaller type.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: Colors.sheet,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  content: { paddingHorizontal: 20, paddingTop: 16, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
  headerBalance: { width: 24 },
  projectBox: {
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#E0D9CC',
    paddingVertical: 12,
  },
  inputBox: { paddingHorizontal: 14, paddingTop: 18, paddingBottom: 6 },
  labelUp: { position: 'absolute', left: 14, top: 4, fontSize: 11 },
  labelDown: { position: 'absolute', left: 14, top: 18 },
  input: { paddingVertical: 4, minHeight: 30 },
});
