import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { GetInCompleteTasks } from '../models/incompleteTask';
import { AppTextStyle } from '../ui/theme/appTextStyle';
import { getChip } from '../ui/chip';
import { getIcon } from '../ui/images';
import { Utils } from '../utils/utils';
import { listStyles } from './listStyles';
import { firstIndexWhere } from './selectedIndex';

export function SubTaskListView(props: {
  tasks: readonly GetInCompleteTasks[];
  onSelected: (index: number) => void;
}) {
  const { tasks, onSelected } = props;
  const [selectedIndex, setSelectedIndex] = useState(() =>
    firstIndexWhere(tasks, (t) => t.id === Utils.selectedTaskId),
  );
  return (
    <View style={styles.fill}>
      <Text style={[AppTextStyle.textStylePoppins14w600, styles.label]}>Tasks</Text>
      {tasks.length === 0 ? (
        <Text style={[AppTextStyle.textStylePoppins14w600, styles.empty]}>No Task</Text>
      ) : (
        <ScrollView style={styles.fill} bounces={false}>
          {tasks.map((task, index) => {
            const selected = index === selectedIndex;
            return (
              <Pressable
                key={`${task.id}-${index}`}
                testID={`task-row-${index}`}
                accessibilityState={{ selected }}
                android_ripple={{ color: Utils.highlightColor }}
                style={[styles.row, selected ? listStyles.highlighted : listStyles.plain]}
                onPress={() => {
                  setSelectedIndex(index);
                  onSelected(index);
                }}
              >
                <View style={styles.nameLine}>
                  <Text
                    style={[AppTextStyle.textStylePoppins15w400, listStyles.rowText]}
                    numberOfLines={2}
                  >
                    {task.taskName}
                  </Text>
                  {selected ? getIcon('assets/images/select_icon.svg', 20, 20) : null}
                </View>
                {task.dueDate !== '' ? (
                  <View style={styles.dueLine}>
                    <Text
                      style={AppTextStyle.textStylePoppins12w400}
                    >{`Due on : ${task.dueDate}`}</Text>
                    {getChip(task.taskPriority)}
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  label: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 6 },
  empty: { paddingHorizontal: 16, paddingVertical: 8 },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E6E1D8',
  },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dueLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
