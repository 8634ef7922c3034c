/*
 * Draws a row of four controls and hands the taps on three of them to its caller. It keeps no
 * state: the label and the coin count come in as props and change when the caller draws it again.
 * The saved-view button gets only a style here, so its tap does not pass through these props.
 */
import { MaterialCommunityIcons, MaterialIcons } from '../../ui/icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { numberOfLikes } from '../../domain/constent';
import type { Catalogue } from '../../l10n';
import { AppText } from '../../ui/AppText';
import { colors, type } from '../../ui/theme';
import { SavedViewButton } from '../saved/SavedViewButton';

interface DirectoryTopBarProps {
  l: Catalogue;
  /**
   * Used unchanged as both the visible text and the spoken label, so it must arrive ready to read.
   */
  kindLabel: string;
  /**
   * The raw count; numberOfLikes formats it for the badge and for its spoken label alike, so the
   * two agree.
   */
  coins: number;
  onSettings: () => void;
  onKind: () => void;
  onCoins: () => void;
}

/** The page's banner: the settings menu, the kind shown (tap to change it) and the coin badge. */
export function DirectoryTopBar({ l, kindLabel, coins, onSettings, onKind, onCoins }: DirectoryTopBarProps) {
  return (
    <View style={styles.topBar} role="banner">
      <Pressable
        testID="settings-button"
        accessibilityRole="button"
        accessibilityLabel={l.settings}
        onPress={onSettings}
        style={styles.circle}
      >
        <MaterialIcons name="menu" size={24} color={colors.primary} />
      </Pressable>
      <Pressable
        testID="kind-chooser"
        accessibilityRole="button"
        accessibilityLabel={kindLabel}
        onPress={onKind}
        style={styles.kind}
      >
        <AppText style={styles.kindText}>{kindLabel}</AppText>
        <MaterialIcons name="arrow-drop-down" size={24} color={colors.page} aria-hidden />
      </Pressable>
      <SavedViewButton style={[styles.circle, styles.saved]} />
      <Pressable
        testID="coin-badge"
        accessibilityRole="button"
        accessibilityLabel={`${numberOfLikes(coins)} ${l.coins}`}
        onPress={onCoins}
        style={styles.coins}
      >
        <MaterialCommunityIcons name="hand-coin" size={22} color={colors.accent} aria-hidden />
        <AppText testID="coin-count" style={styles.coinText}>
          {numberOfLikes(coins)}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * A radius of 22 is half the 44 height, which makes the circles round and gives the coin badge
 * round ends. The kind has flex 1: it takes the width the others leave, and narrows when the coin
 * text grows.
 */
const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 12, paddingBottom: 8 },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  kind: { flex: 1, minHeight: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  kindText: { color: colors.page, fontSize: type.title, fontWeight: '700' },
  coins: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.page,
    minHeight: 44,
    borderRadius: 22,
    paddingHorizontal: 12,
    gap: 4,
  },
  coinText: { fontWeight: '700', color: colors.primaryDark },
  saved: { marginEnd: 8 },
});
