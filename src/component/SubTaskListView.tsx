/*
 * Shows the tasks under a fixed label, or a line of text when there are none. SelectableList keeps
 * the highlight and reports taps, while this component supplies what a row contains. It holds no
 * state, so a tapped position goes straight from the list to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { GetInCompleteTasks } from '../models/incompleteTask';
import { AppTextStyle } from '../ui/theme/appTextStyle';
import { getChip } from '../ui/chip';
import { listStyles } from './listStyles';
import { SelectableList } from './SelectableList';
import { SelectedTick } from './SelectedTick';

/** The task picker's card: "Tasks", then the rows with their due dates, or "No Task". */
export function SubTaskListView(props: {
  tasks: readonly GetInCompleteTasks[];
  /**
   * Read when SelectableList mounts, so a later change does not move the highlight. That list is
   * not mounted while tasks is empty; it takes the value current when the first tasks arrive.
   */
  initialIndex: number;
  onSelected: (index: number) => void;
}) {
  const { tasks } = props;
  return (
    <View style={styles.fill}>
      <Text style={[AppTextStyle.textStylePoppins14w600, styles.label]}>Tasks</Text>
      {tasks.length === 0 ? (
        <Text style={[AppTextStyle.textStylePoppins14w600, styles.empty]}>No Task</Text>
      ) : (
        <SelectableList
          style={styles.fill}
          items={tasks}
          initialIndex={props.initialIndex}
          keyOf={(task) => task.id}
          rowTestID="task-row"
          rowStyle={styles.row}
          onSelected={props.onSelected}
          renderRow={(task, selected) => (
            <>
              <View style={listStyles.line}>
                <Text
                  style={[AppTextStyle.textStylePoppins15w400, listStyles.rowText]}
                  numberOfLines={2}
                >
                  {task.taskName}
                </Text>
                <SelectedTick selected={selected} />
              </View>
              {task.dueDate !== '' ? (
                <View style={listStyles.line}>
                  <Text
                    style={AppTextStyle.textStylePoppins12w400}
                  >{`Due on : ${task.dueDate}`}</Text>
                  {getChip(task.taskPriority)}
                </View>
              ) : null}
            </>
          )}
        />
      )}
    </View>
  );
}

/**
 * The gap of 4 in row replaces the 8 of listStyles.row, because SelectableList applies rowStyle
 * after it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  label: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 6 },
  empty: { paddingHorizontal: 16, paddingVertical: 8 },
  row: { paddingVertical: 10, gap: 4 },
});
