/*
 * Shows one link button for the terms and one for the privacy policy, and pushes the web viewer's
 * route for the one pressed. The page stays on the stack under the viewer, so closing the viewer
 * comes back here.
 */
import { useRouter } from '../../ui/router';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLoc } from '../../l10n';
import { useServices } from '../../services/ServicesContext';
import { AppText } from '../../ui/AppText';
import { colors, type } from '../../ui/theme';
import { webViewerHref } from '../directory/listingNavigation';
import { SettingsBar } from './SettingsList';

/** The two legal documents of the service, each opened in the in-app web viewer. */
export function TermeEtConditions() {
  const l = useLoc();
  const router = useRouter();
  // The addresses come from the services' settings, so a test can supply its own without touching
  // this screen.
  const { termsUrl, privacyPolicyUrl } = useServices().settings;
  return (
    <View style={styles.page} testID="terms-page">
      <SettingsBar title={l.term_conditions} />
      <View style={styles.body}>
        <Pressable
          testID="terms-button"
          accessibilityRole="link"
          accessibilityLabel={l.term_conditions}
          style={[styles.bar, { backgroundColor: colors.success }]}
          onPress={() => router.push(webViewerHref(termsUrl))}
        >
          <AppText style={styles.label}>{l.term_conditions}</AppText>
        </Pressable>
        <Pressable
          testID="privacy-policy-button"
          accessibilityRole="link"
          accessibilityLabel={l.privacy_policy}
          style={[styles.bar, { backgroundColor: colors.primary }]}
          onPress={() => router.push(webViewerHref(privacyPolicyUrl))}
        >
          <AppText style={styles.label}>{l.privacy_policy}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The two buttons share bar and add only their background colour inline, so a change of size here
 * keeps them alike. The height is a minimum, which lets a button grow when a translated label
 * wraps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: 12 },
  bar: {
    minHeight: 50,
    paddingHorizontal: 12,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 12,
  },
  label: { color: colors.page, fontSize: type.body, fontWeight: '700' },
});
