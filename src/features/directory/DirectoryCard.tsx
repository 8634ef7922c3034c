/*
 * Draws one listing as a pressable row and gives that same listing back to its parent when tapped.
 * The groups flag picks which formatter prepares the displayed name. The component is memoised, so
 * a row is redrawn only when one of its props changes identity.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { groupeCountry, groupeName, siteName } from '../../domain/constent';
import type { Groupes } from '../../domain/groupes';
import { AppText } from '../../ui/AppText';
import { colors } from '../../ui/theme';

/**
 * To benefit from the memo, the parent should keep onOpen stable; it receives the listing, so one
 * function can serve all rows. A listing changed in place would not redraw its card.
 */
export interface DirectoryCardProps {
  index: number;
  listing: Groupes;
  groups: boolean;
  onOpen: (listing: Groupes) => void;
}

/** A first, simple card of a listing: its name, its score and its country. */
export const DirectoryCard = memo(function DirectoryCard({ listing, groups, onOpen }: DirectoryCardProps) {
  const name = groups ? groupeName(listing.groupeName) : siteName(listing.groupeName);
  // A listing without a recommendation shows "0 %", the same as a stored 0; a stored 85 shows "85
  // %".
  const score = `${listing.recommendation ?? 0} %`;
  return (
    <Pressable
      testID="listing-card"
      accessibilityRole="button"
      accessibilityLabel={`${listing.groupeName ?? ''}, ${score}`}
      onPress={() => onOpen(listing)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <AppText testID="listing-name" style={styles.name} numberOfLines={1}>
          {name}
        </AppText>
        <AppText style={styles.country} numberOfLines={1}>
          {groupeCountry(listing.country)}
        </AppText>
      </View>
      <AppText testID="listing-score" style={styles.score}>
        {score}
      </AppText>
    </Pressable>
  );
});

/**
 * The texts column takes the free width, which keeps the score at the end of the row and cuts long
 * names to one line. Elevation draws the shadow on Android, the shadow properties on iOS.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 14,
    borderRadius: 12,
    backgroundColor: colors.page,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.7 },
  texts: { flex: 1 },
  name: { fontSize: 16, fontWeight: '700', color: colors.primaryDark },
  country: { marginTop: 2, color: colors.muted },
  score: { marginLeft: 8, fontWeight: '700', color: colors.teal },
});
