/*
 * Draws the directory screen as a top bar, a list, two round buttons and a layer of dialogs. A
 * single page object from useDirectoryPage feeds them: the top bar and the add button ask it for a
 * sheet or the coins dialog, and the list and dialogs receive the whole object. Settings and the
 * coins screen are separate routes, pushed through the navigator instead.
 */
import { MaterialIcons } from '../../ui/icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLoc } from '../../l10n';
import { Animation } from '../../ui/Animation';
import { useNav } from '../../ui/nav';
import { colors } from '../../ui/theme';
import { DirectoryDialogs } from './DirectoryDialogs';
import { DirectoryList } from './DirectoryList';
import { DirectoryTopBar } from './DirectoryTopBar';
import { isGroups } from './directoryRules';
import { useDirectoryPage } from './useDirectoryPage';

export { CATEGORY_SCROLL_DELAY_MS } from './useDirectoryPage';

/** The directory tab: one kind and one category at a time, best score first. */
export function PageGroupe() {
  const nav = useNav();
  const l = useLoc();
  // Called once and handed down, so a sheet asked for by a button here is set on the same object
  // DirectoryDialogs is given.
  const page = useDirectoryPage();
  // Any kind but "Groupes" gets the website label. The top bar takes the label of the current
  // kind, the dialogs take the function itself.
  const kindLabel = (kind: string) => (isGroups(kind) ? l.groupes : l.website);

  return (
    <View style={styles.page} testID="page-groupe">
      <DirectoryTopBar
        l={l}
        kindLabel={kindLabel(page.kind)}
        coins={page.coins.coins}
        onSettings={() => nav.push('/settings')}
        onKind={() => page.setSheet('kind')}
        onCoins={page.openCoinsDialog}
      />

      <DirectoryList l={l} page={page} />

      <Pressable
        testID="hub-button"
        accessibilityRole="button"
        accessibilityLabel={l.win_coins}
        onPress={() => nav.push('/win-home')}
        style={[styles.fab, styles.fabStart]}
      >
        {/* Still: it stays on screen over the list the whole time. */}
        <Animation source="images/home/redeem_voucher.json" style={styles.fabAnimation} autoPlay={false} />
      </Pressable>
      <Pressable
        testID="add-button"
        accessibilityRole="button"
        accessibilityLabel={`${l.add_new_group} / ${l.add_new_website}`}
        onPress={() => page.setSheet('add')}
        style={[styles.fab, styles.fabEnd]}
      >
        <MaterialIcons name="add" size={30} color={colors.page} />
      </Pressable>

      <DirectoryDialogs l={l} page={page} kindLabel={kindLabel} />
    </View>
  );
}

/**
 * A radius of 28 is half of 56, which makes the buttons round. Using start and end rather than
 * left and right lets them swap sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  fabAnimation: { width: 44, height: 44 },
  page: { flex: 1, backgroundColor: colors.primary },
  fab: {
    position: 'absolute',
    bottom: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  fabStart: { start: 16, backgroundColor: colors.accent },
  fabEnd: { end: 16, backgroundColor: colors.teal },
});
