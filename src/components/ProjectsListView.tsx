/*
 * Lists the projects by name in a SelectableList, which owns the highlight and passes a tapped
 * position back. The project's name is both the visible text and what a screen reader reads.
 */
import { Text } from 'react-native';

import type { Projects } from '../models/projectDetail';
import { AppTextStyle } from '../ui/theme/appTextStyle';
import { listStyles, nameRowStyle } from './listStyles';
import { type ListBox, SelectableList } from './SelectableList';
import { SelectedTick } from './SelectedTick';

/** The project picker's rows: the name on at most two lines, the tick on the chosen one. */
export function ProjectsListView(props: {
  projects: readonly Projects[];
  /**
   * Taken as the starting highlight at mount; -1 highlights none, and later changes have no effect
   * while the list stays mounted.
   */
  initialIndex: number;
  onSelected: (index: number) => void;
  box: ListBox;
}) {
  return (
    <SelectableList
      items={props.projects}
      initialIndex={props.initialIndex}
      keyOf={(project) => project.projectId}
      nameOf={(project) => project.projectName}
      label="Projects"
      rowTestID="project-row"
      rowStyle={nameRowStyle()}
      box={props.box}
      onSelected={props.onSelected}
      renderRow={(project, selected) => (
        <>
          <Text style={[AppTextStyle.textStylePoppins15w400, listStyles.rowText]} numberOfLines={2}>
            {project.projectName}
          </Text>
          <SelectedTick selected={selected} />
        </>
      )}
    />
  );
}
