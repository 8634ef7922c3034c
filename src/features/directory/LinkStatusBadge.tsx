import { MaterialIcons } from '../../ui/icons';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { linkLooksDead, type Groupes } from '../../domain/groupes';
import { useLoc } from '../../l10n';
import { AppText } from '../../ui/AppText';
import { colors } from '../../ui/theme';

export interface LinkStatusBadgeProps {
  listing: Groupes;
  /** The text's colour: the card is white, the details panel dark. */
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** "This link may have expired", on a listing whose link the server found dead twice in a row. */
export function LinkStatusBadge({ listing, color = colors.danger, style }: LinkStatusBadgeProps) {
  const l = useLoc();
  if (!linkLooksDead(listing)) return null;
  return (
    <View testID="link-status" style={[styles.row, style]}>
      <MaterialIcons name="link-off" size={16} color={color} aria-hidden />
      <AppText style={[styles.text, { color }]} numberOfLines={1}>
        {l.link_may_have_expired}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  text: { marginStart: 4, fontWeight: '700', flexShrink: 1 },
});
