import { Text } from 'react-native';

import type { TaskCategories } from '../models/taskCategory';
import { AppTextStyle } from '../ui/theme/appTextStyle';
import { listStyles, nameRowStyle } from './listStyles';
import { type ListBox, SelectableList } from './SelectableList';

/** A category without a title shows an empty row; read out, it still says what it is. */
export function categoryRowName(category: TaskCategories): string {
  return category.taskCategoryTitle.trim() === ''
    ? 'Untitled category'
    : category.taskCategoryTitle;
}

/** Opens with no row highlighted: each opening of the form starts without a category. */
export function TaskCategoriesListView(props: {
  categories: readonly TaskCategories[];
  onSelected: (index: number) => void;
  box: ListBox;
}) {
  return (
    <SelectableList
      items={props.categories}
      initialIndex={-1}
      keyOf={(category) => category.id}
      nameOf={categoryRowName}
      label="Category"
      rowTestID="category-row"
      rowStyle={nameRowStyle()}
      box={props.box}
      onSelected={props.onSelected}
      renderRow={(category) => (
        <Text style={[AppTextStyle.textStylePoppins15w400, listStyles.rowText]} numberOfLines={2}>
          {category.taskCategoryTitle}
        </Text>
      )}
    />
  );
}
