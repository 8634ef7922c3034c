import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { ListingCountsResult } from '../../../server/contract';
import type { Groupes } from '../../domain/groupes';
import { useControlLabels } from '../../l10n';
import { Animation } from '../../ui/Animation';
import { colors } from '../../ui/theme';
import { useShareFlow } from './useShareFlow';

export interface ShareControlProps {
  listing: Groupes;
  /** "Groupes", or anything else for websites. */
  kind: string;
  /** The animation's width and height. */
  size: number;
  style?: StyleProp<ViewStyle>;
  /** The server's counters after a recorded share, for a screen that holds its own copy of the listing. */
  onCounted?: (counts: ListingCountsResult) => void;
}

/**
 * The share control of a card and of the details page, with the whole share flow. The flow's
 * one-second ticks redraw this control only, not the card or page around it.
 */
export function ShareControl({ listing, kind, size, style, onCounted }: ShareControlProps) {
  const labels = useControlLabels();
  const { share } = useShareFlow(listing, kind, onCounted);
  return (
    <Pressable
      testID="share-button"
      accessibilityRole="button"
      accessibilityLabel={labels.share}
      onPress={share}
      hitSlop={8}
      style={[styles.control, { minWidth: size, minHeight: size, borderRadius: size }, style]}
    >
      {/* Still: one on every card, moving together they would only distract from the listings. */}
      <Animation source="images/groupe/shareiconwaiting.json" style={{ width: size, height: size }} autoPlay={false} />
    </Pressable>
  );
}

// On a white disc: the purple animation would not stand out from the purple or coloured band behind it.
const styles = StyleSheet.create({
  control: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
});
