import { getIcon } from '../ui/images';

/** The tick at the right end of the highlighted row's first line. */
export function SelectedTick(props: { selected: boolean }) {
  return props.selected ? getIcon('assets/images/select_icon.png', 20, 20) : null;
}
