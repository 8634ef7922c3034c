import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors, fonts, type } from './theme';

/** Text in the app's font. Bold text takes the bold face, as the font family has no synthetic bold. */
export function AppText({ style, ...props }: TextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const weight = flat.fontWeight;
  const fontFamily =
    weight === 'bold' || Number(weight) >= 600 ? fonts.bold : Number(weight) === 500 ? fonts.medium : fonts.regular;
  return <Text {...props} style={[styles.base, style, { fontFamily, fontWeight: undefined }]} />;
}

const styles = StyleSheet.create({ base: { color: colors.text, fontSize: type.detail } });
