import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FONTS } from './iconFonts';
import { ICON_GLYPHS } from './iconGlyphs';

// The cut-down icon sets (iconFonts.ts): the same glyphs and props as the full sets, a few KB each.
export const MaterialIcons = createIconSet(ICON_GLYPHS.MaterialIcons, ...ICON_FONTS.MaterialIcons);
export const MaterialCommunityIcons = createIconSet(
  ICON_GLYPHS.MaterialCommunityIcons,
  ...ICON_FONTS.MaterialCommunityIcons,
);
export const Ionicons = createIconSet(ICON_GLYPHS.Ionicons, ...ICON_FONTS.Ionicons);
export const FontAwesome = createIconSet(ICON_GLYPHS.FontAwesome, ...ICON_FONTS.FontAwesome);
