import React from 'react';
import { Text, type TextProps } from 'react-native';
import { Asset } from 'expo-asset';
import { GLYPHS, type IconName } from './glyphs';

/** The family name the icon library's own component gives the font. */
const FAMILY = 'material-community';
const FONT_FILE = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

// The face is the page's from the first import on: glyphs drawn before its file has arrived keep their place and
// stay blank until it has (the browser's block period for a loading face), then show.
const face = new FontFace(FAMILY, `url("${Asset.fromModule(FONT_FILE).uri}")`);
document.fonts.add(face);
face.load().catch(() => undefined);

export interface IconProps extends TextProps {
  name: IconName;
  size?: number;
  color?: string;
}

/** The icons on the web: the glyph of GLYPHS as text in the family's font, styled as the icon library's own component. */
export default function MaterialCommunityIcons({ name, size = 12, color, style, ...props }: IconProps) {
  return (
    <Text selectable={false} allowFontScaling={false} {...props} style={[{ fontSize: size, color }, style, { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' }]}>
      {String.fromCodePoint(GLYPHS[name])}
    </Text>
  );
}
