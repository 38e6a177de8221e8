import React from 'react';
import MaterialCommunityIcons from '@/controls/icons/MaterialCommunityIcons';
import type { IconName } from '@/controls/icons/glyphs';
import type { Settings } from 'react-native-paper/lib/typescript/core/settings';

type IconProps = Parameters<NonNullable<Settings['icon']>>[0];

/**
 * Every icon of the kit is a glyph inside a control that carries the name. The kit's default draws the
 * glyph as an image without a name on the web, which screen readers announce as unlabelled, so it is
 * hidden from them here, once for every screen.
 */
function HiddenGlyph({ name, color, size, direction, testID }: IconProps) {
  return (
    <MaterialCommunityIcons
      name={name as IconName}
      size={size}
      color={color}
      testID={testID}
      style={direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

export const paperSettings: Settings = { icon: (props) => <HiddenGlyph {...props} /> };
