/*
 * Draws the project and task fields of the dashboard, with a refresh button beside the first and a
 * create-task button at the second. What it shows is read straight from `Utils` and the session
 * helpers, and taps go to the `SelectorActions` object. It subscribes to nothing and has no state,
 * so a changed choice or loading flag appears only when the parent renders again. Actions that
 * return a promise are passed through `inBackground`, since no handler here waits for them.
 */
import { MaterialIcons } from '../utils/materialIcons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTextStyle } from '../utils/appTextStyle';
import { getChip } from '../utils/chip';
import { Colors } from '../utils/colors';
import { getIcon } from '../utils/images';
import { Sh } from '../utils/sizeExt';
import { Utils } from '../utils/utils';
import { BOTTOM_BAR_SH } from './BottomBar';
import type { SelectorActions } from './selectors';
import { dueDateShown, inBackground, projectChosen } from './session';

/**
 * Exported along with the two greys, so other modules can use the very colours drawn here.
 */
export const SELECTOR_BACKGROUND = '#FBF9F5';
export const CREATE_TASK_GREY = '#9E9E9E';
export const CREATE_TASK_LIGHT_GREY = '#D6D6D6';

/** The colour of the create-task button for the current choice and user. */
export function createTaskColour(): string {
  // The permission is tested first, so a user without it gets the light grey even when a project
  // is chosen. With the permission, a chosen project gives blue and no project gives the darker
  // grey.
  if (!Utils.acceptToolTasks) return CREATE_TASK_LIGHT_GREY;
  return projectChosen() ? Colors.accentBlue : CREATE_TASK_GREY;
}

/** The lower half: PROJECT and TASK with their buttons, drawn from the session's choice. */
export function SelectorArea(props: { actions: SelectorActions; top: number; contentTop: number }) {
  const { actions } = props;
  // Shared by both forms of the button below: Sh(5) for the pressable one, Sh(2.75) for the inert
  // one in the corner. The pressable one reports itself as disabled while no project is chosen but
  // still passes the tap on, so `onCreateTaskTap` has to deal with that case.
  const icon = (
    <MaterialIcons
      name="add-circle-outline"
      size={Utils.acceptToolTasks ? Sh(5) : Sh(2.75)}
      color={createTaskColour()}
    />
  );
  // Users who may not create tasks see the button greyed over the field's corner, inert.
  const createTask = Utils.acceptToolTasks ? (
    <Pressable
      testID="create-task"
      accessibilityRole="button"
      accessibilityLabel="Create task"
      accessibilityState={{ disabled: !projectChosen() }}
      hitSlop={8}
      onPress={() => actions.onCreateTaskTap()}
      style={styles.sideButton}
    >
      {icon}
    </Pressable>
  ) : (
    <View testID="create-task" pointerEvents="none" aria-disabled style={styles.cornerButton}>
      {icon}
    </View>
  );
  // BottomBar lies over the lower end of this area, so the bottom padding is the bar's full height
  // plus 12. `top` and `contentTop` come from the parent, which works them out so that the rows
  // start below the round control.
  return (
    <View
      style={[
        styles.area,
        { top: props.top, paddingTop: props.contentTop, paddingBottom: Sh(BOTTOM_BAR_SH) + 12 },
      ]}
    >
      <View style={styles.row}>
        <Field testID="project-field" label="PROJECT" onPress={() => actions.onProjectTap()}>
          <Text style={[AppTextStyle.textStylePoppins18w600, styles.value]} numberOfLines={1}>
            {Utils.selectedProjectName}
          </Text>
        </Field>
        <Pressable
          testID="refresh-projects"
          accessibilityRole="button"
          accessibilityLabel="Refresh projects"
          onPress={() => inBackground(actions.onRefreshTap(), 'project refresh')}
          style={[styles.refresh, { width: Sh(6.5), height: Sh(6.5) }]}
        >
          {getIcon('assets/images/refresh_image.png', Sh(3.5), Sh(3.5))}
        </Pressable>
      </View>
      <View style={styles.row}>
        <Field
          testID="task-field"
          label="TASK"
          busy={actions.loadingTasks}
          onPress={() => inBackground(actions.onTaskTap(), 'task tap')}
          below={dueDateShown() ? <DueDateStrip /> : null}
        >
          <Text style={[AppTextStyle.textStylePoppins15w400, styles.value]} numberOfLines={1}>
            {Utils.selectedTaskName}
          </Text>
        </Field>
        {createTask}
      </View>
    </View>
  );
}

/**
 * Reads the due date and priority of the selected task without checking them; the caller renders
 * it only when `dueDateShown()` is true.
 */
function DueDateStrip() {
  return (
    <View style={styles.dueStrip}>
      <Text testID="due-date" style={AppTextStyle.textStylePoppins12w400}>
        {`Due on: ${Utils.selectedTaskDueDate}`}
      </Text>
      {getChip(Utils.selectedTaskPriority)}
    </View>
  );
}

/**
 * A labelled, pressable box around one value. While busy it swaps the arrow for a spinner and
 * tells accessibility services so, but it stays pressable, so repeated taps reach `onPress`.
 */
function Field(props: {
  testID: string;
  label: string;
  /**
   * Left out, as for the project field, it counts as not busy.
   */
  busy?: boolean;
  onPress: () => void;
  children: ReactNode;
  /**
   * Extra content under the value line. It lies inside the pressable, so a tap on it counts as a
   * tap on the field, and it can make the box grow past its minimum height.
   */
  below?: ReactNode;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ busy: props.busy ?? false }}
      onPress={props.onPress}
      style={({ pressed }) => [styles.field, { minHeight: Sh(8) }, pressed && styles.pressed]}
    >
      <Text style={AppTextStyle.textStylePoppins12w400}>{props.label}</Text>
      <View style={styles.valueLine}>
        {props.children}
        {props.busy ? (
          <ActivityIndicator size="small" color={Colors.accentBlue} />
        ) : (
          <MaterialIcons name="keyboard-arrow-down" size={24} color={Colors.darkText} />
        )}
      </View>
      {props.below}
    </Pressable>
  );
}

/**
 * `cornerButton` is positioned absolutely and so takes no width in the row: the task field then
 * fills the whole row and the small icon lies on top of it. `sideButton` stays in the flow and
 * narrows the field instead.
 */
const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: SELECTOR_BACKGROUND,
    paddingHorizontal: 20,
    gap: 14,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  field: {
    flex: 1,
    backgroundColor: Colors.white,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: '#ECE6DB',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
  valueLine: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 28 },
  value: { flex: 1 },
  dueStrip: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  refresh: {
    backgroundColor: Colors.accentBlue,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sideButton: { alignItems: 'center', justifyContent: 'center' },
  cornerButton: { position: 'absolute', right: 8, top: 5 },
});
