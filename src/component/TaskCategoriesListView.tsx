/*
 * Lists the task categories by title in a SelectableList, which keeps the highlight and passes a
 * tapped row's position to the caller. The starting index of -1 matches no row.
 */
import { Text } from 'react-native';

import type { TaskCategories } from '../models/taskCategory';
import { AppTextStyle } from '../ui/theme/appTextStyle';
import { listStyles, nameRowStyle } from './listStyles';
import { SelectableList } from './SelectableList';

/** Opens with no row highlighted: each opening of the form starts without a category. */
export function TaskCategoriesListView(props: {
  categories: readonly TaskCategories[];
  /**
   * Gets a position in categories, not a category id, so look it up in the same array that was
   * passed in.
   */
  onSelected: (index: number) => void;
}) {
  return (
    <SelectableList
      items={props.categories}
      initialIndex={-1}
      keyOf={(category) => category.id}
      rowTestID="category-row"
      rowStyle={nameRowStyle()}
      nestedScrollEnabled
      onSelected={props.onSelected}
      renderRow={(category) => (
        <Text style={[AppTextStyle.textStylePoppins15w400, listStyles.rowText]} numberOfLines={2}>
          {category.taskCategoryTitle}
        </Text>
      )}
    />
  );
}
