import { useState } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';

import type { TaskCategories } from '../models/taskCategory';
import { AppTextStyle } from '../ui/theme/appTextStyle';
import { Sh } from '../ui/theme/sizeExt';
import { Utils } from '../utils/utils';
import { listStyles } from './listStyles';

/** Opens with no row highlighted: each opening of the form starts without a category. */
export function TaskCategoriesListView(props: {
  categories: readonly TaskCategories[];
  onSelected: (index: number) => void;
}) {
  const { categories, onSelected } = props;
  const [selectedIndex, setSelectedIndex] = useState(-1);
  return (
    <ScrollView nestedScrollEnabled bounces={false}>
      {categories.map((category, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={`${category.id}-${index}`}
            testID={`category-row-${index}`}
            accessibilityState={{ selected }}
            android_ripple={{ color: Utils.highlightColor }}
            style={[
              listStyles.row,
              { minHeight: Sh(6) },
              selected ? listStyles.highlighted : listStyles.plain,
            ]}
            onPress={() => {
              onSelected(index);
              setSelectedIndex(index);
            }}
          >
            <Text
              style={[AppTextStyle.textStylePoppins15w400, listStyles.rowText]}
              numberOfLines={2}
            >
              {category.taskCategoryTitle}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}
