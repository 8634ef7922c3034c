import type { ReactNode } from 'react';
import { Text, type ColorValue, type TextProps } from 'react-native';

import { declareFontFace } from './fontFace.web';
import { ICON_FONTS } from './iconFonts';
import { ICON_GLYPHS } from './iconGlyphs';

// The icon sets on the web: the same cut-down glyph fonts (iconFonts.ts), props and drawing as
// the apps' sets (icons.tsx), declared to the browser with @font-face rather than loaded by
// script. The browser fetches a font when a glyph first needs it and holds the glyph invisible
// meanwhile, as the apps' sets draw nothing until their font is in.

export interface IconProps<Name extends string> extends TextProps {
  name: Name;
  size?: number;
  color?: ColorValue;
  children?: ReactNode;
}

function createIconSet<Glyphs extends Record<string, number>>(glyphs: Glyphs, fontFamily: string, source: number) {
  declareFontFace(fontFamily, source, 'block');
  function Icon({ name, size = 12, color, style, children, ...props }: IconProps<Extract<keyof Glyphs, string>>) {
    const glyph = glyphs[name];
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...props}
        style={[{ fontSize: size, color }, style, { fontFamily, fontWeight: 'normal', fontStyle: 'normal' }]}
      >
        {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
        {children}
      </Text>
    );
  }
  Icon.glyphMap = glyphs;
  return Icon;
}

export const MaterialIcons = createIconSet(ICON_GLYPHS.MaterialIcons, ...ICON_FONTS.MaterialIcons);
export const MaterialCommunityIcons = createIconSet(
  ICON_GLYPHS.MaterialCommunityIcons,
  ...ICON_FONTS.MaterialCommunityIcons,
);
export const Ionicons = createIconSet(ICON_GLYPHS.Ionicons, ...ICON_FONTS.Ionicons);
export const FontAwesome = createIconSet(ICON_GLYPHS.FontAwesome, ...ICON_FONTS.FontAwesome);
