import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * A Material icon kept out of the accessibility tree: its glyph is a private-use character that
 * would otherwise end up in the name of the button around it.
 */
export function Icon(props: { name: IconName; size: number; color: string }) {
  return (
    <MaterialIcons
      name={props.name}
      size={props.size}
      color={props.color}
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    />
  );
}
