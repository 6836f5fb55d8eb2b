import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTextStyle } from '../../ui/theme/appTextStyle';
import { getChip } from '../../ui/chip';
import { Colors } from '../../ui/theme/colors';
import { getIcon } from '../../ui/images';
import { Sh } from '../../ui/theme/sizeExt';
import type { Services } from '../../app/services';
import { useServices } from '../../app/servicesContext';
import type { SelectorActions } from './selectorActions';
import { disabledLookProps, useDisabledLookRef } from '../../ui/a11yExtras';
import { atLeastTarget } from '../../ui/theme/targets';
import { inBackground } from '../../log/log';
import { Icon } from '../../ui/icon';

export const SELECTOR_BACKGROUND = '#FBF9F5';
export const CREATE_TASK_GREY = '#9E9E9E';
export const CREATE_TASK_LIGHT_GREY = '#D6D6D6';

/** The colour of the create-task button for the current choice and user. */
export function createTaskColour(app: Pick<Services, 'session' | 'choice'>): string {
  if (!app.session.acceptToolTasks) return CREATE_TASK_LIGHT_GREY;
  return app.choice.projectChosen() ? Colors.accentBlue : CREATE_TASK_GREY;
}

/** How the PROJECT and TASK fields are announced: their label and what is chosen. */
export function selectorName(label: string, value: string): string {
  return `${label}, ${value === '' ? 'none chosen' : value}`;
}

/**
 * The lower half: PROJECT and TASK with their buttons, drawn from the session's choice. It
 * reports the rows' height, which the page makes room for above the bottom bar.
 */
export function SelectorArea(props: {
  actions: SelectorActions;
  top: number;
  contentTop: number;
  /** Room kept free at the bottom, for the bottom bar. */
  bottom: number;
  onRowsHeight: (height: number) => void;
  /** Drawn under the TASK row, as part of the rows. */
  below?: ReactNode;
}) {
  const { actions } = props;
  const app = useServices();
  const chosen = app.choice.projectChosen();
  // Greyed until a project is chosen: announced as disabled, and a tap then does nothing.
  const createLookRef = useDisabledLookRef(!chosen);
  const icon = (
    <Icon
      name="add-circle-outline"
      size={app.session.acceptToolTasks ? Sh(5) : Sh(2.75)}
      color={createTaskColour(app)}
    />
  );
  // One column of buttons right of the fields, so both fields are equally wide; never narrower
  // than a finger.
  const button = atLeastTarget(Sh(6.5));
  const column = { width: button, height: button, marginTop: Sh(0.75) };
  // Users who may not create tasks see the button greyed over the field's corner, inert.
  const createTask = app.session.acceptToolTasks ? (
    <Pressable
      ref={createLookRef}
      testID="create-task"
      role="button"
      aria-label="Create task"
      {...disabledLookProps(!chosen)}
      onPress={() => actions.onCreateTaskTap()}
      style={[styles.sideButton, column]}
    >
      {icon}
    </Pressable>
  ) : (
    <View testID="create-task" pointerEvents="none" aria-disabled style={styles.cornerButton}>
      {icon}
    </View>
  );
  return (
    <View
      style={[
        styles.area,
        { top: props.top, paddingTop: props.contentTop, paddingBottom: props.bottom },
      ]}
    >
      <View style={styles.rows} onLayout={(e) => props.onRowsHeight(e.nativeEvent.layout.height)}>
        <View style={styles.row}>
          <Field
            testID="project-field"
            label="PROJECT"
            name={selectorName('Project', chosen ? app.choice.projectName : '')}
            onPress={() => actions.onProjectTap()}
          >
            <Text style={[AppTextStyle.textStylePoppins18w600, styles.value]} numberOfLines={1}>
              {app.choice.projectName}
            </Text>
          </Field>
          <Pressable
            testID="refresh-projects"
            role="button"
            aria-label="Refresh projects"
            onPress={() => inBackground(actions.onRefreshTap(), 'project refresh')}
            style={[styles.refresh, column]}
          >
            {getIcon('assets/images/refresh_image.png', Sh(3.5), Sh(3.5))}
          </Pressable>
        </View>
        <View style={styles.row}>
          <Field
            testID="task-field"
            label="TASK"
            name={selectorName('Task', app.choice.taskName)}
            busy={actions.loadingTasks}
            onPress={() => inBackground(actions.onTaskTap(), 'task tap')}
            below={app.choice.dueDateShown() ? <DueDateStrip /> : null}
          >
            <Text style={[AppTextStyle.textStylePoppins15w400, styles.value]} numberOfLines={1}>
              {app.choice.taskName}
            </Text>
          </Field>
          {createTask}
        </View>
        {props.below}
      </View>
    </View>
  );
}

function DueDateStrip() {
  const app = useServices();
  return (
    <View style={styles.dueStrip}>
      <Text testID="due-date" style={AppTextStyle.textStylePoppins12w400}>
        {`Due on: ${app.choice.taskDueDate}`}
      </Text>
      {getChip(app.choice.taskPriority)}
    </View>
  );
}

function Field(props: {
  testID: string;
  label: string;
  /** The field's accessible name, which carries its value. */
  name: string;
  busy?: boolean;
  onPress: () => void;
  children: ReactNode;
  below?: ReactNode;
}) {
  return (
    <Pressable
      testID={props.testID}
      role="button"
      aria-label={props.name}
      aria-busy={props.busy ?? false}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.field,
        { minHeight: atLeastTarget(Sh(8)) },
        pressed && styles.pressed,
      ]}
    >
      <Text style={AppTextStyle.textStylePoppins12w400}>{props.label}</Text>
      <View style={styles.valueLine}>
        {props.children}
        {props.busy ? (
          <ActivityIndicator size="small" color={Colors.accentBlue} />
        ) : (
          <Icon name="keyboard-arrow-down" size={24} color={Colors.darkText} />
        )}
      </View>
      {props.below}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: SELECTOR_BACKGROUND,
    paddingHorizontal: 20,
  },
  rows: { gap: 14 },
  // Buttons keep their place at the top of a row when the TASK field grows.
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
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
