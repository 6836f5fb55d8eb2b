/*
 * Draws the projects as tappable rows, one of them highlighted and ticked. The highlight is local
 * state, looked up a single time at mount from Utils.selectedProjectId; a tap moves it and then
 * hands the row's position to onSelected. Nothing here writes the new choice back to Utils.
 */
import { useState } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';

import type { Projects } from '../models/projectDetail';
import { AppTextStyle } from '../ui/theme/appTextStyle';
import { getIcon } from '../ui/images';
import { Sh } from '../ui/theme/sizeExt';
import { Utils } from '../utils/utils';
import { listStyles } from './listStyles';
import { firstIndexWhere } from './selectedIndex';

export function ProjectsListView(props: {
  projects: readonly Projects[];
  onSelected: (index: number) => void;
  scrolls: boolean;
}) {
  const { projects, onSelected } = props;
  // Each opening starts from the project already chosen.
  const [selectedIndex, setSelectedIndex] = useState(() =>
    firstIndexWhere(projects, (p) => p.projectId === Utils.selectedProjectId),
  );
  return (
    <ScrollView scrollEnabled={props.scrolls} bounces={false}>
      {projects.map((project, index) => {
        // Selection goes by position, not by projectId: if the array is reordered while mounted,
        // the highlight stays on the same row number and marks another project.
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={`${project.projectId}-${index}`}
            testID={`project-row-${index}`}
            accessibilityState={{ selected }}
            android_ripple={{ color: Utils.highlightColor }}
            style={[
              listStyles.row,
              { height: Sh(6) },
              selected ? listStyles.highlighted : listStyles.plain,
            ]}
            onPress={() => {
              setSelectedIndex(index);
              // The log call is not awaited, so onSelected runs within the same tap.
              void Utils.printLog('Project Selected');
              onSelected(index);
            }}
          >
            <Text
              style={[AppTextStyle.textStylePoppins15w400, listStyles.rowText]}
              numberOfLines={2}
            >
              {project.projectName}
            </Text>
            {selected ? getIcon('assets/images/select_icon.svg', 20, 20) : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}
