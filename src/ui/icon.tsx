import { MaterialIcons } from './materialIcons';
import type { MaterialIconName } from './materialGlyphs';

export type IconName = MaterialIconName;

/**
 * A Material icon kept out of the accessibility tree: its glyph is a private-use character that
 * would otherwise end up in the name of the button around it.
 */
export function Icon(props: { name: IconName; size: number; color: string }) {
  return <MaterialIcons name={props.name} size={props.size} color={props.color} hidden />;
}
