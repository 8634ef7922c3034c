/*
 * Draws the tile that opens the notification settings, and the screen behind it with its switches
 * and two choice rows in four sections. Each row is bound to one preference key and reads and
 * writes that setting by itself, the switches through StoredSwitch and the choices through
 * StoredChoice. The screen therefore keeps no state of its own and has no save step. Labels are
 * mostly localized at render, while the ringtone names and the 'Call' heading stay the same in
 * every language.
 */
import { useRouter } from '../../ui/router';
import { StyleSheet, View } from 'react-native';

import { PreferenceKeys } from '../../data/preferenceKeys';
import { useLoc } from '../../l10n';
import { colors } from '../../ui/theme';
import {
  ChoiceTile,
  SettingsBar,
  SettingsScroll,
  SettingsSection,
  SettingsTile,
  StoredSwitch,
  tileColors,
  type Choice,
} from './SettingsList';
import { useStoredSetting, type SettingKey } from './useStoredSetting';

/** The ringtone names are fixed texts, the same in every language. */
export const RINGTONES: readonly string[] = [
  'Sonnerie par defaut',
  'Aucun',
  'Good message tone',
  'Ring Ring',
  'Alarm',
  'Bingo sms',
  'Alarm2',
  'Best 1',
  'Best 2',
  'Best 3',
  'Music box',
  'Car Alarm',
  'Loud Alarm',
  'Toy toy toy',
  'A ha ha ',
];

/** The notifications tile of the settings page. */
export function SettingNotificationsTile() {
  const l = useLoc();
  // The tile uses push rather than replace so that the settings page stays below, and the
  // sub-screen's back arrow returns to it instead of to whatever lies further down.
  const router = useRouter();
  return (
    <SettingsTile
      title={l.notifications}
      subtitle={l.message_and_Call_Ringtones}
      icon="notifications"
      iconColor={tileColors.blueAccent}
      testID="notifications-tile"
      onPress={() => router.push('/setting-notifications')}
    />
  );
}

/**
 * The number counterpart of StoredSwitch: it joins one stored int to a ChoiceTile. It does not
 * check that the stored value is among the choices, so a value such as 0 for the vibrations, which
 * start at 1, is passed on as the hook returns it.
 */
function StoredChoice({
  setting,
  title,
  choices,
  testID,
}: {
  /**
   * Only int settings fit here, matching the number values of the choices.
   */
  setting: SettingKey<'int'>;
  title: string;
  choices: readonly Choice<number>[];
  testID: string;
}) {
  // The hook's setter goes to the tile unchanged as onChange, so picking a choice stores it with
  // no confirmation in between.
  const [value, setValue] = useStoredSetting(setting);
  return <ChoiceTile title={title} choices={choices} value={value} onChange={setValue} testID={testID} />;
}

/** The notification choices: recorded and shown here only; nothing else reads them. */
export function SettingNotifications() {
  const l = useLoc();
  // Built inside the component because the labels follow the current language. The numbers are
  // what gets stored: picking l.long saves 4. A label may change freely, but renumbering an entry
  // would give values already saved another meaning.
  const vibrations: Choice<number>[] = [
    { value: 1, label: l.disabled },
    { value: 2, label: l.by_default },
    { value: 3, label: l.in_short },
    { value: 4, label: l.long },
    { value: 5, label: l.just_silent },
  ];
  // A ringtone is stored as its position in RINGTONES, counted from 0, so 'Good message tone' is
  // saved as 2 and the last of the fifteen as 14. Inserting, removing or reordering names shifts
  // what saved numbers stand for; a new name belongs at the end.
  const ringtones: Choice<number>[] = RINGTONES.map((label, value) => ({ value, label }));
  const K = PreferenceKeys;
  // Each testID below is also the stem of further ids: 'ring-choice' leads to
  // 'ring-choice-subtitle', 'ring-choice-choices' and 'ring-choice-option-14'. Renaming one breaks
  // the tests that build those ids.
  return (
    <View style={styles.page} testID="setting-notifications">
      <SettingsBar title={l.notifications} />
      <SettingsScroll>
        <SettingsSection title={l.notifications_for_exchanges}>
          <StoredSwitch setting={K.key_Pivet_Notify} title={l.private_exchanges} testID="private-exchanges-switch" />
          <StoredSwitch setting={K.key_Group_Notify} title={l.group} testID="group-switch" />
          <StoredSwitch setting={K.key_Comment_Notify} title={l.avis} subtitle={l.like_share} testID="avis-switch" />
          <StoredSwitch
            setting={K.key_System_Notify}
            title={l.system_confirmations}
            testID="system-confirmations-switch"
          />
        </SettingsSection>
        <SettingsSection title="Call">
          <StoredChoice
            setting={K.key_Vibreur_Value}
            title={l.vibrator}
            choices={vibrations}
            testID="vibrator-choice"
          />
          <StoredChoice setting={K.key_Sonnerie_Value} title={l.ring} choices={ringtones} testID="ring-choice" />
        </SettingsSection>
        <SettingsSection title={l.in_app_notifications}>
          <StoredSwitch setting={K.key_Sons_InAppNotify} title={l.sounds_in_the_app} testID="sounds-in-app-switch" />
          <StoredSwitch
            setting={K.key_Vibrations_InAppNotify}
            title={l.vibrations_in_the_app}
            testID="vibrations-in-app-switch"
          />
          <StoredSwitch
            setting={K.key_Appercu_InAppNotify}
            title={l.preview_in_the_app}
            testID="preview-in-app-switch"
          />
          <StoredSwitch
            setting={K.key_SonsDans_EchangeNotify}
            title={l.sounds_in_the_exchange}
            testID="sounds-in-exchange-switch"
          />
          <StoredSwitch setting={K.key_Importance_Notify} title={l.importance} testID="importance-switch" />
        </SettingsSection>
        <SettingsSection title={l.event}>
          <StoredSwitch setting={K.key_NouveauVoisin_Notify} title={l.new_neighbor} testID="new-neighbor-switch" />
          <StoredSwitch setting={K.key_NouvelleAbonne_Notify} title={l.new_subscriber} testID="new-subscriber-switch" />
          <StoredSwitch setting={K.key_Invitation_Notify} title={l.invitation} testID="invitation-switch" />
          <StoredSwitch
            setting={K.key_RapportDeCampagne_Notify}
            title={l.campaign_report}
            testID="campaign-report-switch"
          />
        </SettingsSection>
      </SettingsScroll>
    </View>
  );
}

/**
 * The page takes the full height, and the scroll body, itself flex: 1, gets what the bar leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
