import React from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The glyph of a labelled icon button. The button carries the name; the kit's own icons are images
 * without a name on the web, which screen readers announce as unlabelled, so this one is hidden from them.
 */
export function buttonIcon(name: IconName) {
  function ButtonIcon({ size, color }: { size: number; color: string }) {
    return <MaterialCommunityIcons name={name} size={size} color={color} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />;
  }
  return ButtonIcon;
}
