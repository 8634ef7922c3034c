import type { ICON_GLYPHS } from './iconGlyphs';

/**
 * The icon sets the screens draw with, each cut down to the glyphs they use
 * (scripts/make-icon-fonts.js): the font family each is known by and its font file.
 */
export const ICON_FONTS: Record<keyof typeof ICON_GLYPHS, readonly [family: string, source: number]> = {
  MaterialIcons: ['velmora-material', require('../../assets/fonts/icons/MaterialIcons.ttf')],
  MaterialCommunityIcons: [
    'velmora-material-community',
    require('../../assets/fonts/icons/MaterialCommunityIcons.ttf'),
  ],
  Ionicons: ['velmora-ionicons', require('../../assets/fonts/icons/Ionicons.ttf')],
  FontAwesome: ['velmora-fontawesome', require('../../assets/fonts/icons/FontAwesome.ttf')],
};
