import type { ReactNode } from 'react';
import { Text, type ColorValue, type TextProps } from 'react-native';

import { declareFontFace } from './fontFace.web';

// An icon set on the web: the glyphs, props and drawing of the apps' sets (iconSet.native.ts), its
// font declared to the browser with @font-face rather than loaded by script. The browser fetches
// the font when a glyph first needs it and holds the glyph invisible meanwhile, as the apps'
// sets draw nothing until their font is in.

export interface IconProps<Name extends string> extends TextProps {
  name: Name;
  size?: number;
  color?: ColorValue;
  children?: ReactNode;
}

export function createIconSet<Glyphs extends Record<string, number>>(
  glyphs: Glyphs,
  fontFamily: string,
  source: number,
) {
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
