/*
 * Renders the overlays of the directory page and keeps no state of its own. What is open comes
 * from the page state, and each choice is passed back to it as a call. The coins dialog also
 * navigates by itself.
 */
import { MaterialCommunityIcons, MaterialIcons } from '../../ui/icons';

import type { Catalogue } from '../../l10n';
import { FaceDialog } from '../../ui/FaceDialog';
import { useNav } from '../../ui/nav';
import { colors } from '../../ui/theme';
import { ChoiceSheet } from './ChoiceSheet';
import { DIRECTORY_KINDS, GROUPS_KIND, SEARCH_FIELDS } from './directoryRules';
import { UpdateDialog } from './UpdateDialog';
import type { DirectoryPageState } from './useDirectoryPage';

interface DirectoryDialogsProps {
  l: Catalogue;
  page: DirectoryPageState;
  /**
   * Turns a kind into the text shown. The kind itself remains the key, the test id and the value
   * passed to chooseKind, so changing a translation does not affect the choice.
   */
  kindLabel: (kind: string) => string;
}

/** What opens over the page: the coins dialog, the new-version notice and the three choice sheets. */
export function DirectoryDialogs({ l, page, kindLabel }: DirectoryDialogsProps) {
  const nav = useNav();
  // One sheet value drives the three choice sheets, so at most one is visible and 'none' hides
  // them all. The coins dialog and the version notice have their own state, independent of it. A
  // null newVersion hides the notice, and the empty strings merely fill its props meanwhile.
  const { sheet, setSheet, setCoinsDialog, newVersion } = page;
  const closeSheet = () => setSheet('none');
  return (
    <>
      <FaceDialog
        testID="buy-or-win-dialog"
        visible={page.coinsDialog}
        face="happy"
        title={l.buy_or_win}
        text={l.the_value_of_coins_increases_every_day_buy_or_earn_now_to_make_your_purchases_in_the_future}
        main={{
          label: l.buy_coins,
          // Closes the dialog before navigating; its visibility lives in the page state, so it
          // would otherwise still be open when the user comes back.
          onPress: () => {
            setCoinsDialog(false);
            nav.push('/payment');
          },
        }}
        second={{
          label: l.win_coins,
          // Winning coins needs an account, so a signed-out user is sent to login instead.
          onPress: () => {
            setCoinsDialog(false);
            nav.push(page.signedIn ? '/win-home' : '/login');
          },
        }}
        onDismiss={() => setCoinsDialog(false)}
      />
      <UpdateDialog
        visible={newVersion !== null}
        version={newVersion?.version ?? ''}
        description={newVersion?.releaseNotes ?? ''}
        onClose={page.closeNewVersion}
      />
      <ChoiceSheet
        testID="kind-sheet"
        visible={sheet === 'kind'}
        onClose={closeSheet}
        choices={DIRECTORY_KINDS.map((kind) => ({
          key: kind,
          label: kindLabel(kind),
          testID: `kind-option-${kind}`,
          // The handlers in the three sheets do not call closeSheet themselves; closing after a
          // choice is left to the page function or to ChoiceSheet.
          onPress: () => page.chooseKind(kind),
        }))}
      />
      <ChoiceSheet
        testID="search-type-sheet"
        visible={sheet === 'search'}
        title={<MaterialIcons name="search" size={28} color={colors.primary} />}
        message={l.the_different_types_of_research}
        cancelLabel={l.cancel}
        onClose={closeSheet}
        choices={SEARCH_FIELDS.map(({ field, messageKey }) => ({
          key: field,
          label: l[messageKey],
          testID: `search-type-${field}`,
          // Passes the field, not its label: messageKey only looks up the translated text in the
          // catalogue.
          onPress: () => page.chooseSearchField(field),
        }))}
      />
      <ChoiceSheet
        testID="add-sheet"
        visible={sheet === 'add'}
        onClose={closeSheet}
        choices={[
          {
            key: 'website',
            label: l.add_new_website,
            testID: 'add-website',
            icon: <MaterialCommunityIcons name="web" size={22} color={colors.primary} />,
            // This argument is a kind, not text for the user, so it must stay as it is in every
            // language; the label above is the translated part.
            onPress: () => page.openEditor('Sites web'),
          },
          {
            key: 'group',
            label: l.add_new_group,
            testID: 'add-group',
            icon: <MaterialIcons name="groups" size={22} color={colors.primary} />,
            onPress: () => page.openEditor(GROUPS_KIND),
          },
        ]}
      />
    </>
  );
}
