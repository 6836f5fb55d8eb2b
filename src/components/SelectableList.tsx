import { type ReactNode, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { spaceToPress } from '../ui/a11yExtras';
import { radioGroupKeys } from '../ui/radioKeys';
import { Colors } from '../ui/theme/colors';
import { listStyles } from './listStyles';

/** The room a list takes: a box that scrolls, or at least a height it grows beyond. */
export interface ListBox {
  height: number;
  scrolls: boolean;
}

/**
 * Rows of which one is highlighted: the one the list opened with, then the last tapped. Each
 * list says what a row shows; the highlight, the tap and the row ids are the same for all. For
 * assistive technology the list is a group of radio buttons, each named by its row's text.
 */
export function SelectableList<T>(props: {
  items: readonly T[];
  /** The row highlighted when the list opens, -1 for none. */
  initialIndex: number;
  keyOf: (item: T) => string | number;
  /** What a screen reader reads for the row. */
  nameOf: (item: T) => string;
  /** The group's accessible name. */
  label: string;
  /** Rows are "<rowTestID>-<index>". */
  rowTestID: string;
  rowStyle: StyleProp<ViewStyle>;
  renderRow: (item: T, selected: boolean) => ReactNode;
  onSelected: (index: number) => void;
  box: ListBox;
}) {
  const { items, onSelected, box } = props;
  const [selectedIndex, setSelectedIndex] = useState(props.initialIndex);
  const tallest = useTallestRow(items.length);
  const select = (index: number) => {
    setSelectedIndex(index);
    onSelected(index);
  };
  return (
    <ScrollView
      role="radiogroup"
      aria-label={props.label}
      {...radioGroupKeys(select)}
      // A box that scrolls is never lower than its tallest row, so no row is ever cut.
      style={
        box.scrolls ? { height: Math.max(box.height, tallest.height) } : { minHeight: box.height }
      }
      scrollEnabled={box.scrolls}
      nestedScrollEnabled
      bounces={false}
    >
      {items.map((item, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={`${props.keyOf(item)}-${index}`}
            testID={`${props.rowTestID}-${index}`}
            role="radio"
            aria-checked={selected}
            aria-label={props.nameOf(item)}
            {...spaceToPress(() => select(index))}
            android_ripple={{ color: Colors.highlight }}
            onLayout={(e) => tallest.onRowLayout(index, e)}
            style={[
              listStyles.row,
              props.rowStyle,
              selected ? listStyles.highlighted : listStyles.plain,
            ]}
            onPress={() => select(index)}
          >
            {props.renderRow(item, selected)}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The height of the tallest row as drawn. */
function useTallestRow(count: number) {
  const heights = useRef(new Map<number, number>());
  const [height, setHeight] = useState(0);
  const onRowLayout = (index: number, e: LayoutChangeEvent) => {
    heights.current.set(index, e.nativeEvent.layout.height);
    for (const row of heights.current.keys()) if (row >= count) heights.current.delete(row);
    setHeight(Math.max(0, ...heights.current.values()));
  };
  return { height, onRowLayout };
}
