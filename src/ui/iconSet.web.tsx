import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, type ColorValue, type TextProps } from 'react-native';

import { fontLoaded, loadFontFace, onFontLoaded } from './fontFace.web';

// An icon set on the web: the glyphs, props and drawing of the apps' sets (iconSet.native.ts),
// its font fetched from the first drawing with the browser's font loading, without the apps'
// font loader. Each glyph is invisible until the font is in, as the apps' sets draw nothing
// until theirs is.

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
  loadFontFace(fontFamily, source);
  const isLoaded = () => fontLoaded(fontFamily);
  function Icon({ name, size = 12, color, style, children, ...props }: IconProps<Extract<keyof Glyphs, string>>) {
    const glyph = glyphs[name];
    // Invisible until the font is in: another font would draw the glyph's code as a box.
    const shown = useSyncExternalStore(onFontLoaded, isLoaded, isLoaded);
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...props}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily, fontWeight: 'normal', fontStyle: 'normal' },
          !shown && styles.waiting,
        ]}
      >
        {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
        {children}
      </Text>
    );
  }
  Icon.glyphMap = glyphs;
  return Icon;
}

const styles = StyleSheet.create({ waiting: { color: 'transparent' } });
