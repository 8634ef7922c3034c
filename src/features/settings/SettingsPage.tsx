/*
 * Draws the settings screen and ties each row to a preference write, a route, a dialog or a
 * support mail. Values come from the preference store once, when the screen mounts, and then live
 * in React state. A change updates that state first and goes to the store in the background, so
 * the row shows it without waiting for the write. The language row also switches the running app.
 * Leaving the account goes through one dialog state and ends by replacing the navigation stack
 * with the login route.
 */
import { MaterialIcons } from '../../ui/icons';
import { useRouter } from '../../ui/router';
import { useContext, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { PreferenceKeys } from '../../data/preferenceKeys';
import { chosenLanguage, LANGUAGE_CHOICES, languageChoiceOf, useLanguage, useLoc, useSwitchLanguage } from '../../l10n';
import { debugLog } from '../../platform/log';
import { usePreferences, useServices } from '../../services/ServicesContext';
import { AppText } from '../../ui/AppText';
import { FaceDialog } from '../../ui/FaceDialog';
import { replaceStack } from '../../ui/navigation';
import { useMirrored } from '../../ui/direction';
import { colors, palette, type } from '../../ui/theme';
import { AdBanner } from '../ads/AdBanner';
import { useIsModerator } from '../moderation/useIsModerator';
import { SettingNotificationsTile } from './SettingNotifications';
import {
  ChoiceTile,
  SettingsScroll,
  SettingsSection,
  SettingsTile,
  TextEntryTile,
  tileColors,
  useCloseScreen,
  type Choice,
} from './SettingsList';
import { SettingStockage1Tile } from './SettingStockage1';
import { openSupportMail } from './supportMail';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string; a computed
 * path would not be found.
 */
const APP_PICTURE: ImageSourcePropType = require('../../../assets/images/velmora_1024.png');

/** The language tile's entries: each stores its English name and shows its own. */
const LANGUAGE_TILE_CHOICES: readonly Choice<string>[] = LANGUAGE_CHOICES.map(({ stored, name }) => ({
  value: stored,
  label: name,
}));

/**
 * One value covers both confirmations, so at most one dialog can be visible at a time; null means
 * that neither is.
 */
type OpenDialog = 'logout' | 'delete' | null;

/** The purple band with the user's name and motto. */
function HeaderPage({ name, motto }: { name: string; motto: string }) {
  // Reading the context directly tolerates a missing provider: the inset is then 0 and the header
  // keeps its 8 points of padding. With a top inset of 47 the padding is 55, and the band's colour
  // still reaches the screen's upper edge.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const close = useCloseScreen();
  const l = useLoc();
  // This style goes on the back arrow alone, because an arrow depends on the reading direction and
  // the chart icon beside it does not.
  const mirrored = useMirrored();
  return (
    <View style={[styles.header, { paddingTop: top + 8 }]}>
      <View style={styles.headerBar}>
        <Pressable
          onPress={close}
          testID="back-button"
          accessibilityRole="button"
          accessibilityLabel={l.back}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={26} color={colors.page} style={mirrored} />
        </Pressable>
        <MaterialIcons name="insert-chart" size={26} color={colors.page} accessibilityElementsHidden />
      </View>
      <Image source={APP_PICTURE} style={styles.avatar} accessibilityIgnoresInvertColors />
      <AppText style={styles.name} testID="header-name">
        {name}
      </AppText>
      <AppText style={styles.motto} testID="header-motto">
        {motto}
      </AppText>
    </View>
  );
}

/**
 * The language tile's value and its change. Until a choice is stored the app follows the
 * device, and the tile says which language that is; a choice is stored and shown at once,
 * and the app starts in it from then on.
 */
function useLanguageChoice(): [string, (stored: string) => void] {
  const preferences = usePreferences();
  const active = useLanguage();
  const switchLanguage = useSwitchLanguage();
  // Looked up on each render, but only the first render's value reaches the state below; later
  // changes come through choose.
  const stored = preferences.stored(PreferenceKeys.key_language);
  // A stored value that chosenLanguage does not recognise counts as no choice, and the tile then
  // shows the entry for the active language. The non-null assertion relies on chosenLanguage
  // giving nothing for a missing value.
  const [value, setValue] = useState(() => (chosenLanguage(stored) ? stored! : languageChoiceOf(active)));
  const choose = (next: string) => {
    // An unrecognised name stops here, before the tile, the store or the running app has changed,
    // so the three cannot drift apart.
    const language = chosenLanguage(next);
    if (!language) return;
    setValue(next);
    // The store logs a failed write; the app still shows the choice until it closes.
    preferences.setInBackground(PreferenceKeys.key_language, next);
    // The switch takes the language that chosenLanguage returned, while the tile and the store
    // keep the English name used as the choice's value. Passing next here would mix up the two
    // forms.
    switchLanguage(language);
  };
  return [value, choose];
}

/** The signed-in user's summary, the app's settings, and the way out of the account. */
export function SettingsPage() {
  const l = useLoc();
  const router = useRouter();
  // Kept whole as well as unpacked, because openSupportMail needs the device facts, launcher and
  // settings from it.
  const services = useServices();
  const { auth } = services;
  const preferences = usePreferences();
  // Read once: a motto changed here shows in the header the next time the page opens.
  const [profile] = useState(() => ({
    name: preferences.get(PreferenceKeys.MyUseurName, ''),
    contact: preferences.get(PreferenceKeys.MyUseurContact, ''),
    motto: preferences.get(PreferenceKeys.Key_Devise),
  }));
  // The entry starts with the motto in the current language while none is stored.
  const [motto, setMotto] = useState(() => preferences.get(PreferenceKeys.Key_Devise, l.god_is_good));
  const [language, chooseLanguage] = useLanguageChoice();
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const moderator = useIsModerator();

  // Runs on each change of the entry. The state has to follow at once because the entry shows the
  // value it is given, not its own copy. An emptied entry is stored as an empty string; the key is
  // not removed.
  const changeMotto = (text: string) => {
    setMotto(text);
    preferences.setInBackground(PreferenceKeys.Key_Devise, text);
  };

  // Both dialogs end the same way: the account and its listings stay where they are.
  const signOut = async () => {
    // Closing before the wait takes the confirm button away, so a second press cannot start
    // another sign-out while the first is pending.
    setDialog(null);
    try {
      // Both callers discard this promise with void, so an error that escaped here would be an
      // unhandled rejection. Once it is caught and logged, the steps below still run and the user
      // reaches the login page.
      await auth.signOut();
    } catch (error) {
      debugLog('SettingsPage: sign-out failed', error);
    }
    // Nothing signed in now; the flag must not claim otherwise until the home screen sets it again.
    preferences.setInBackground(PreferenceKeys.isLogin, false);
    // Replacing the stack instead of pushing keeps the back button from returning to this page. It
    // also discards the home shell, which reads isLogin only when it is created and would
    // otherwise go on with the old value.
    replaceStack(router, '/login');
  };

  // The header takes the motto read at opening while the entry takes the live state, so the two
  // can differ during one visit. The two mail rows differ only in the title they pass, which
  // becomes part of the mail's subject. The banner and the dialogs stand outside the scrolling
  // list, so the banner does not scroll away with the rows.
  return (
    <View style={styles.page} testID="settings-page">
      <SettingsScroll>
        <HeaderPage name={profile.name} motto={profile.motto} />
        <SettingsSection title={l.compte.toUpperCase()}>
          <SettingsTile
            title={l.contact}
            subtitle={profile.contact.trim()}
            icon="phone"
            iconColor={tileColors.indigo}
            testID="contact-tile"
          />
          <SettingsTile
            title={l.user_name}
            subtitle={profile.name.trim()}
            icon="person"
            iconColor={tileColors.orange}
            testID="name-tile"
          />
          <TextEntryTile
            title={l.devise}
            value={motto}
            onChange={changeMotto}
            testID="motto-input"
            icon="format-quote"
            iconColor={tileColors.purple}
          />
          <ChoiceTile
            title={l.language}
            choices={LANGUAGE_TILE_CHOICES}
            value={language}
            onChange={chooseLanguage}
            testID="language-choice"
            icon="language"
            iconColor={tileColors.teal}
          />
        </SettingsSection>
        <SettingsSection title={l.settings.toUpperCase()}>
          {moderator ? (
            <SettingsTile
              title={l.moderation_queue}
              icon="gavel"
              iconColor={tileColors.orange}
              testID="moderation-queue-button"
              onPress={() => router.push('/moderation')}
            />
          ) : null}
          <SettingNotificationsTile />
          <SettingStockage1Tile />
          <SettingsTile
            title={l.logout}
            icon="logout"
            iconColor={tileColors.blueAccent}
            testID="logout-tile"
            onPress={() => setDialog('logout')}
          />
          <SettingsTile
            title={l.delete_account}
            icon="delete"
            iconColor={tileColors.redAccent}
            testID="delete-account-tile"
            onPress={() => setDialog('delete')}
          />
        </SettingsSection>
        <SettingsSection title={l.feedback.toUpperCase()}>
          <SettingsTile
            title={l.report_a_bug}
            icon="bug-report"
            iconColor={tileColors.blueGrey}
            testID="report-bug-tile"
            onPress={() => void openSupportMail(services, preferences, l.report_a_bug)}
          />
          <SettingsTile
            title={l.send_feedBack}
            icon="thumb-up"
            iconColor={tileColors.purple}
            testID="send-feedback-tile"
            onPress={() => void openSupportMail(services, preferences, l.send_feedBack)}
          />
          <SettingsTile
            title={l.term_conditions}
            icon="interests"
            iconColor={tileColors.blueGrey}
            testID="terms-tile"
            onPress={() => router.push('/terms')}
          />
        </SettingsSection>
      </SettingsScroll>
      <AdBanner />

      <FaceDialog
        visible={dialog === 'logout'}
        face="sad"
        title={`${l.exit} Velmora`}
        text={l.are_you_sure_you_want_to_quit_Velmora}
        main={{ label: l.exit, onPress: () => void signOut() }}
        second={{ label: l.cancel, onPress: () => setDialog(null) }}
        onDismiss={() => setDialog(null)}
        testID="logout-dialog"
      />
      <FaceDialog
        visible={dialog === 'delete'}
        face="angry"
        title={l.delete_account}
        text={l.are_you_sure_you_want_to_delete_your_account}
        main={{ label: l.delete, onPress: () => void signOut(), danger: true }}
        second={{ label: l.cancel, onPress: () => setDialog(null) }}
        onDismiss={() => setDialog(null)}
        testID="delete-account-dialog"
      />
    </View>
  );
}

/**
 * The header centres its children, so headerBar needs its own stretch; without it the bar would
 * shrink to its icons and space-between would have no room to part them. The avatar's radius of 45
 * is half its 90 side, which makes it a circle. The back button's 44 minimum gives the 26 point
 * arrow a larger touch area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.settingsPage },
  header: {
    backgroundColor: colors.primary,
    paddingHorizontal: 16,
    paddingBottom: 20,
    alignItems: 'center',
  },
  headerBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginBottom: 8,
  },
  back: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
  avatar: { width: 90, height: 90, borderRadius: 45, borderWidth: 2, borderColor: colors.page },
  name: { color: colors.page, fontSize: type.headline, fontWeight: '700', marginTop: 10, textAlign: 'center' },
  motto: { color: colors.page, fontSize: type.small, marginTop: 4, textAlign: 'center' },
});
