/*
 * Draws the tile that opens the storage settings, and the screen behind it with one automatic
 * download switch per media kind. Each switch reads and saves its own boolean preference through
 * StoredSwitch, so the screen keeps no state and needs no save step. The limits are plain text put
 * together from a localized word and a fixed size.
 */
import { useRouter } from '../../ui/router';
import { StyleSheet, View } from 'react-native';

import { PreferenceKeys } from '../../data/preferenceKeys';
import { useLoc } from '../../l10n';
import { colors } from '../../ui/theme';
import { SettingsBar, SettingsScroll, SettingsSection, SettingsTile, StoredSwitch, tileColors } from './SettingsList';

/** The data-and-storage tile of the settings page. */
export function SettingStockage1Tile() {
  const l = useLoc();
  // The tile pushes its route, leaving the settings page underneath for the back arrow to return
  // to.
  const router = useRouter();
  return (
    <SettingsTile
      title={l.data_and_storage}
      subtitle={l.download_storage}
      icon="save"
      iconColor={tileColors.teal}
      testID="storage-tile"
      onPress={() => router.push('/setting-storage')}
    />
  );
}

/** The automatic download choices. The size limits are shown only: no download reads them. */
export function SettingStockage1() {
  // Three of the titles are upper-cased here rather than in the localized texts; scripts without
  // letter case, such as Arabic or Chinese, come out unchanged. The sizes are literals, so
  // changing one here alters the text and nothing else.
  const l = useLoc();
  return (
    <View style={styles.page} testID="setting-storage">
      <SettingsBar title={l.data_and_storage} />
      <SettingsScroll>
        <SettingsSection title={l.automatic_media_download}>
          <StoredSwitch
            setting={PreferenceKeys.key_Photo_Stokage}
            title={l.photo.toUpperCase()}
            subtitle={`${l.limit} (2 MB)`}
            testID="photo-switch"
          />
          <StoredSwitch
            setting={PreferenceKeys.key_Video_Stockage}
            title={l.video.toUpperCase()}
            subtitle={`${l.limit} (10 MB)`}
            testID="video-switch"
          />
          <StoredSwitch
            setting={PreferenceKeys.key_Fichiers_Stockage}
            title={l.file.toUpperCase()}
            subtitle={`${l.limit} (2 MB)`}
            testID="files-switch"
          />
          <StoredSwitch
            setting={PreferenceKeys.key_Sons_Stockage}
            title={l.audio}
            subtitle={`${l.limit} (2 MB)`}
            testID="audio-switch"
          />
        </SettingsSection>
      </SettingsScroll>
    </View>
  );
}

/**
 * The page fills the height so that the scroll body below the bar has room to stretch.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
