import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { GetInCompleteTasks } from '../models/incompleteTask';
import { AppTextStyle } from '../ui/theme/appTextStyle';
import { getChip } from '../ui/chip';
import { atLeastTarget } from '../ui/theme/targets';
import { Sh } from '../ui/theme/sizeExt';
import { listStyles } from './listStyles';
import { type ListBox, SelectableList } from './SelectableList';
import { SelectedTick } from './SelectedTick';

/** What a task's row reads out: its name, then its due date and priority when it has one. */
export function taskRowName(task: GetInCompleteTasks): string {
  if (task.dueDate === '') return task.taskName;
  return [task.taskName, `Due on : ${task.dueDate}`, task.taskPriority]
    .filter((part) => part !== '')
    .join(', ');
}

// The label's height before it is first measured: one line of its text and its padding.
const LABEL_ESTIMATE = 39;

/**
 * The task picker's card: "Tasks", then the rows with their due dates, or "No Task". `box` is the
 * whole card's; when it scrolls, the label takes its part and the rows scroll in the rest.
 */
export function SubTaskListView(props: {
  tasks: readonly GetInCompleteTasks[];
  initialIndex: number;
  onSelected: (index: number) => void;
  box: ListBox;
  /** Said instead of "No Task" when no row is shown. */
  emptyText?: string;
}) {
  const { tasks, box } = props;
  const [label, setLabel] = useState(LABEL_ESTIMATE);
  const rows: ListBox = box.scrolls
    ? { height: box.height - label, scrolls: true }
    : { height: 0, scrolls: false };
  return (
    <View style={box.scrolls ? null : { minHeight: box.height }}>
      <Text
        style={[AppTextStyle.textStylePoppins14w600, styles.label]}
        onLayout={(e) => setLabel(e.nativeEvent.layout.height)}
      >
        Tasks
      </Text>
      {tasks.length === 0 ? (
        <Text style={[AppTextStyle.textStylePoppins14w600, styles.empty]}>
          {props.emptyText ?? 'No Task'}
        </Text>
      ) : (
        <SelectableList
          items={tasks}
          initialIndex={props.initialIndex}
          keyOf={(task) => task.id}
          nameOf={taskRowName}
          label="Tasks"
          box={rows}
          rowTestID="task-row"
          rowStyle={[styles.row, { minHeight: atLeastTarget(Sh(6)) }]}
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

const styles = StyleSheet.create({
  label: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 6 },
  empty: { paddingHorizontal: 16, paddingVertical: 8 },
  row: { paddingVertical: 10, gap: 4, justifyContent: 'center' },
});
