/*
 * Draws an hourglass and one localized sentence, announced as an alert. By default it is a row;
 * with `fill` it becomes a centred column that takes the space it is given. `owner` only picks the
 * text: the account and the listing's status are not checked here, so the caller decides both.
 */
import { MaterialIcons } from '../../ui/icons';
import { StyleSheet, View } from 'react-native';

import { useLoc } from '../../l10n';
import { AppText } from '../../ui/AppText';
import { colors, palette, space, type } from '../../ui/theme';

/** Says a listing is hidden from the directory for review; its owner reads why. */
export function ReviewNotice({ owner, fill = false }: { owner: boolean; fill?: boolean }) {
  const l = useLoc();
  return (
    <View testID="review-notice" style={[styles.notice, fill && styles.fill]}>
      <MaterialIcons name="hourglass-empty" size={fill ? 48 : 22} color={colors.accent} aria-hidden />
      <AppText style={[styles.text, fill && styles.fillText]} accessibilityRole="alert">
        {owner ? l.listing_under_review_owner : l.listing_under_review}
      </AppText>
    </View>
  );
}

/**
 * `fill` and `fillText` are laid over the base styles and win where they overlap. `flex: 0`
 * cancels the text's row stretch, which would spoil the centring in a column.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    padding: space.m,
    backgroundColor: palette.reviewNotice,
  },
  fill: { flex: 1, flexDirection: 'column', justifyContent: 'center', padding: 24 },
  text: { flex: 1, color: colors.text, fontSize: type.body },
  fillText: { flex: 0, textAlign: 'center' },
});
