import { MaterialIcons } from '../../ui/icons';
import { useRouter } from '../../ui/router';
import { useContext, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppText } from '../../ui/AppText';
import { ScreenBar } from '../../ui/ScreenBar';
import { colors, palette, space, type } from '../../ui/theme';
import { SwitchTile } from './SettingsTile';
import { useStoredSetting, type SettingKey } from './useStoredSetting';

export { tileColors } from '../../ui/theme';
export { ChoiceTile, type Choice } from './ChoiceTile';
export { IconWiget, SettingsTile, SwitchTile, TextEntryTile, type SettingsIconName } from './SettingsTile';

/** The app bar of a settings sub-screen: back arrow and title on the app's purple. */
export function SettingsBar({ title, testID }: { title: string; testID?: string }) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const close = useCloseScreen();
  return (
    <ScreenBar
      onBack={close}
      icon={<MaterialIcons name="arrow-back" size={24} color={colors.page} />}
      title={title}
      titleTestID={testID}
      numberOfLines={1}
      hitSlop={8}
      style={[styles.bar, { paddingTop: top + 8 }]}
      backStyle={styles.barBack}
      titleStyle={styles.barTitle}
    />
  );
}

/** Back to the screen below, or to the start when the screen was opened on its own. */
export function useCloseScreen(): () => void {
  const router = useRouter();
  return () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
}

/** A settings screen's scrolling body. */
export function SettingsScroll({ children }: { children: ReactNode }) {
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
      {children}
    </ScrollView>
  );
}

/** A group of tiles under its heading. */
export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </AppText>
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/** A switch tile bound to one stored setting: shown from the store, saved at each change. */
export function StoredSwitch({
  setting,
  title,
  subtitle,
  testID,
}: {
  setting: SettingKey<'boolean'>;
  title: string;
  subtitle?: string;
  testID: string;
}) {
  const [value, setValue] = useStoredSetting(setting);
  return <SwitchTile title={title} subtitle={subtitle} value={value} onChange={setValue} testID={testID} />;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.primary, paddingHorizontal: space.s, paddingBottom: 10 },
  // Sized by its padding round the 24-point arrow rather than by the bar's 44 × 44 box.
  barBack: { minWidth: 0, minHeight: 0, padding: 10 },
  barTitle: { fontSize: type.barTitle },
  scroll: { flex: 1, backgroundColor: palette.settingsPage },
  scrollContent: { paddingBottom: 16 },
  section: { marginTop: 14 },
  sectionTitle: {
    color: colors.primary,
    fontSize: type.caption,
    fontWeight: '700',
    letterSpacing: 0.6,
    marginHorizontal: 16,
    marginBottom: 6,
  },
  sectionBody: { backgroundColor: colors.page },
});
