/*
 * Draws one round button per picture source and reports the pressed source to the parent, which
 * does the actual picking.
 */
import { MaterialCommunityIcons } from '../../ui/icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useControlLabels } from '../../l10n';
import { colors } from '../../ui/theme';

/**
 * The array order is the order on screen. "as const" keeps each source as a literal type, which
 * onPick and the label lookup need.
 */
const SOURCES = [
  { source: 'gallery', icon: 'image-multiple' },
  { source: 'camera', icon: 'camera' },
] as const;

interface ImageButtonsProps {
  /**
   * Fills the circle; the icon keeps the page colour, so this needs to contrast with it.
   */
  color: string;
  /**
   * Read out by screen readers with the source in brackets after it, which tells the two buttons
   * apart.
   */
  label: string;
  onPick: (source: 'gallery' | 'camera') => void;
  galleryTestID: string;
  cameraTestID: string;
}

/** The two round buttons that take the listing's picture from the gallery or the camera. */
export function ImageButtons({ color, label, onPick, galleryTestID, cameraTestID }: ImageButtonsProps) {
  const labels = useControlLabels();
  return (
    <View style={styles.imageButtons}>
      {SOURCES.map(({ source, icon }) => (
        <Pressable
          key={source}
          testID={source === 'gallery' ? galleryTestID : cameraTestID}
          role="button"
          aria-label={`${label} (${labels[source]})`}
          onPress={() => onPick(source)}
          style={[styles.round, { backgroundColor: color }]}
        >
          <MaterialCommunityIcons name={icon} size={26} color={colors.page} aria-hidden />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A radius of 28 is half of 56, which makes the circle, and the two 12-point margins leave 24
 * between the buttons.
 */
const styles = StyleSheet.create({
  imageButtons: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  round: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 12,
  },
});
