/*
 * Shows the sheet in which a new task gets its category, name and priority. The sheet holds only
 * view state, namely focus and a pending scroll; what the user enters goes to a CreateTaskForm,
 * which notifies the sheet to redraw. The form is created once per opening, outside the component,
 * and is given the overlay handle so that the sheet can be closed through it. Adding runs in the
 * form too, and its busy flag drives the button.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { TaskCategoriesListView } from '../../../components/TaskCategoriesListView';
import { TButtons } from '../../../components/TButtons';
import { AppTextStyle } from '../../../ui/theme/appTextStyle';
import { useNotifier } from '../../../lib/changeNotifier';
import { Colors } from '../../../ui/theme/colors';
import { inputStyles } from '../../../ui/theme/inputStyles';
import { getIcon } from '../../../ui/images';
import type { BuildContext } from '../../../ui/navigator';
import { Sh } from '../../../ui/theme/sizeExt';
import { CreateTaskForm } from './createTask';
import type { DashboardViewModel } from '../dashboardViewModel';
import { useKeyboardHeight } from '../../../ui/keyboard';
import { pushOverlay } from '../../../ui/overlays';
import { useSheetBottomInset } from '../../../ui/sheetInset';
import { MIN_TARGET } from '../../../ui/theme/targets';
import { CATEGORY_CARD_HEIGHT_SH } from './sheetHeights';
import { Card, SheetButton } from './sheetParts';

/**
 * The bottom padding grows with the keyboard, so a scroll started at the moment of focus would aim
 * at the old, shorter end of the content.
 */
const SCROLL_DELAY_MS = 500;
const TITLE = 'Create Task';

export function showCreateTaskSheet(context: BuildContext, model: DashboardViewModel): void {
  // The form is built before the sheet has a context, so it gets a function that looks in this
  // holder when called. Until the sheet is first built, that function returns undefined.
  const holder: { context?: BuildContext } = {};
  const form = new CreateTaskForm(model, () => holder.context);
  // The handle is stored on the form because the close button reaches the sheet through
  // form.sheet.
  form.sheet = pushOverlay(
    context.navigator,
    { kind: 'sheet', dismissible: true, tall: true, testID: 'create-task-sheet', label: TITLE },
    (sheetContext) => {
      // Written on each build, so the form sees the context of the latest one.
      holder.context = sheetContext;
      return <CreateTaskSheet form={form} model={model} />;
    },
  );
}

/** The create-task form: category, name and priority; due thirty days ahead. */
function CreateTaskSheet(props: { form: CreateTaskForm; model: DashboardViewModel }) {
  const { app } = props.model;
  const form = useNotifier(props.form);
  // Subscribed for the redraw alone: the project name and the categories are read from the app
  // services and not from the form.
  useNotifier(props.model);
  const keyboard = useKeyboardHeight();
  // The larger of keyboard and inset goes into the bottom padding, never their sum. With a
  // keyboard of 300 and an inset of 34 it is 24 + 300 = 324; with the keyboard closed it is 24 +
  // 34 = 58.
  const inset = useSheetBottomInset();
  const scroll = useRef<ScrollView>(null);
  const [focused, setFocused] = useState(false);
  // A ref and not state, since starting or clearing the timer must not redraw the sheet.
  const pendingScroll = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Drops a scroll still waiting when the sheet goes away; clearing an undefined timer does
  // nothing.
  useEffect(() => () => clearTimeout(pendingScroll.current), []);

  // Keeps the input and the button above the keyboard once it has opened.
  const scrollToEndSoon = () => {
    // One tap on the input can call this twice, by press and by focus. The earlier timer is
    // dropped, so the sheet scrolls once, counted from the last call.
    clearTimeout(pendingScroll.current);
    pendingScroll.current = setTimeout(
      () => scroll.current?.scrollToEnd({ animated: true }),
      SCROLL_DELAY_MS,
    );
  };

  // The label is up while the input has focus or holds text. Unfocused with "Report" typed it
  // stays up; unfocused and empty it lies over the input as a placeholder.
  const floating = focused || form.taskName !== '';
  return (
    <ScrollView
      ref={scroll}
      style={styles.sheet}
      // The keyboard, when open, covers the navigation bar.
      contentContainerStyle={[styles.content, { paddingBottom: 24 + Math.max(keyboard, inset) }]}
      keyboardShouldPersistTaps="handled"
      onScroll={(e) => form.onScrolled(e.nativeEvent.contentOffset.y)}
      scrollEventThrottle={100}
    >
      <View style={styles.header}>
        <Pressable
          testID="close-create-task"
          role="button"
          aria-label="Close"
          style={styles.close}
          onPress={() => form.sheet?.close()}
        >
          {getIcon('assets/images/rong.png', 24, 24)}
        </Pressable>
        <Text role="heading" style={[AppTextStyle.textStylePoppins16w600, styles.title]}>
          {TITLE}
        </Text>
        <View style={styles.headerBalance} />
      </View>
      <View style={styles.projectBox}>
        <Text style={AppTextStyle.textStylePoppins20w600} numberOfLines={2}>
          {app.choice.projectName}
        </Text>
      </View>
      <Text style={AppTextStyle.textStylePoppins14w600}>CATEGORY</Text>
      <Card>
        <TaskCategoriesListView
          categories={app.lists.categories}
          box={{ height: Sh(CATEGORY_CARD_HEIGHT_SH), scrolls: true }}
          onSelected={(index) => form.onCategorySelected(index)}
        />
      </Card>
      <Card focused={focused}>
        <View style={styles.inputBox}>
          {/* The raised label keeps its line while hidden, so the box never changes height and the
              label fits above the text at any text size. */}
          <Text
            aria-hidden
            style={[
              AppTextStyle.textStylePoppins19w400,
              styles.labelUp,
              !floating && styles.hidden,
            ]}
          >
            Task
          </Text>
          <View>
            <TextInput
              testID="task-name-input"
              accessibilityLabel="Task"
              style={[AppTextStyle.textStylePoppins15w400, styles.input, inputStyles.noOutline]}
              value={form.taskName}
              onChangeText={(text) => form.onTaskNameChanged(text)}
              onFocus={() => {
                // Focus does two jobs: it raises the label and marks the card, and it queues the
                // scroll.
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
            {floating ? null : (
              <View style={styles.labelDown} pointerEvents="none">
                <Text aria-hidden style={AppTextStyle.textStylePoppins19w400}>
                  Task
                </Text>
              </View>
            )}
          </View>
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
 * The header title stays centred because both sides take equal width: the close button is
 * MIN_TARGET wide but pulled 12 to the left, and headerBalance is MIN_TARGET - 12. Change one and
 * the other must follow. With a target of 48, the 24 wide picture has 12 free on each side, so the
 * pull puts its left edge level with the content below.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: Colors.sheet,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  content: { paddingHorizontal: 20, paddingTop: 16, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center' },
  // The picture stays 24 wide; the area a finger hits is a whole touch target.
  close: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    marginLeft: -12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, textAlign: 'center' },
  headerBalance: { width: MIN_TARGET - 12 },
  projectBox: {
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#E0D9CC',
    paddingVertical: 12,
  },
  inputBox: { paddingHorizontal: 14, paddingTop: 4, paddingBottom: 6 },
  labelUp: { fontSize: 11 },
  hidden: { opacity: 0 },
  // Over the empty input, where its text would start.
  labelDown: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
  },
  // The field itself is what a finger hits.
  input: { paddingVertical: 4, minHeight: MIN_TARGET },
});
