import { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../ui/theme/colors';
import { listStyles } from './listStyles';

/**
 * Rows of which one is highlighted: the one the list opened with, then the last tapped. Each
 * list says what a row shows; the highlight, the tap and the row ids are the same for all.
 */
export function SelectableList<T>(props: {
  items: readonly T[];
  /** The row highlighted when the list opens, -1 for none. */
  initialIndex: number;
  keyOf: (item: T) => string | number;
  /** Rows are "<rowTestID>-<index>". */
  rowTestID: string;
  rowStyle: StyleProp<ViewStyle>;
  renderRow: (item: T, selected: boolean) => ReactNode;
  onSelected: (index: number) => void;
  scrollEnabled?: boolean;
  nestedScrollEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const { items, onSelected } = props;
  const [selectedIndex, setSelectedIndex] = useState(props.initialIndex);
  return (
    <ScrollView
      style={props.style}
      scrollEnabled={props.scrollEnabled ?? true}
      nestedScrollEnabled={props.nestedScrollEnabled}
      bounces={false}
    >
      {items.map((item, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={`${props.keyOf(item)}-${index}`}
            testID={`${props.rowTestID}-${index}`}
            accessibilityState={{ selected }}
            android_ripple={{ color: Colors.highlight }}
            style={[
              listStyles.row,
              props.rowStyle,
              selected ? listStyles.highlighted : listStyles.plain,
            ]}
            onPress={() => {
              setSelectedIndex(index);
              onSelected(index);
            }}
          >
            {props.renderRow(item, selected)}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}
