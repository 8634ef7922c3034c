import { createIconSet } from './iconSet';
import { ICON_GLYPHS } from './iconGlyphs';

// The icon sets the screens draw with, each cut down to the glyphs they use
// (scripts/make-icon-fonts.js): the same glyphs and props as the full sets, a few KB each.

export const MaterialIcons = createIconSet(
  ICON_GLYPHS.MaterialIcons,
  'velmora-material',
  require('../../assets/fonts/icons/MaterialIcons.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  ICON_GLYPHS.MaterialCommunityIcons,
  'velmora-material-community',
  require('../../assets/fonts/icons/MaterialCommunityIcons.ttf'),
);

export const Ionicons = createIconSet(
  ICON_GLYPHS.Ionicons,
  'velmora-ionicons',
  require('../../assets/fonts/icons/Ionicons.ttf'),
);

export const FontAwesome = createIconSet(
  ICON_GLYPHS.FontAwesome,
  'velmora-fontawesome',
  require('../../assets/fonts/icons/FontAwesome.ttf'),
);
