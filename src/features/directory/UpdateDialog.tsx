import { MaterialIcons } from '../../ui/icons';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { debugLog } from '../../platform/log';
import { useServices } from '../../services/ServicesContext';
import { AppText } from '../../ui/AppText';
import { DialogLayer } from '../../ui/DialogLayer';
import { Entrance } from '../../ui/Entrance';
import { colors, palette } from '../../ui/theme';

// These three texts are the same in every language.
export const ABOUT_UPDATE = 'ABOUT UPDATE';
export const LATER = 'LATER';
export const UPDATE = 'UPDATE';

/** How long the dialog takes to come in. */
export const UPDATE_ENTRANCE_MS = 500;

export interface UpdateDialogProps {
  visible: boolean;
  version: string;
  description: string;
  onClose: () => void;
}

/** Tells the user the store has a newer version, and leads to the store page. */
export function UpdateDialog({ visible, version, description, onClose }: UpdateDialogProps) {
  const { launcher, settings } = useServices();
  const { width, height } = useWindowDimensions();
  // The dialog stays open either way; a device without a store app just does nothing.
  const update = async () => {
    try {
      if (await launcher.canOpen(settings.storePageUrl)) await launcher.open(settings.storePageUrl);
    } catch (error) {
      debugLog('store page not opened:', error instanceof Error ? error.message : error);
    }
  };

  return (
    <DialogLayer
      visible={visible}
      onDismiss={onClose}
      animationType="none"
      dim={0.4}
      tapOutside={false}
      style={styles.layer}
    >
      {/* Fades and grows in, from the moment it is shown. */}
      <Entrance
        shown={visible}
        durationMs={UPDATE_ENTRANCE_MS}
        style={[styles.dialog, { width: (width * 2) / 3 }]}
        testID="update-dialog"
      >
        <View style={[styles.band, { height: height / 8 }]}>
          <MaterialIcons name="error-outline" size={40} color={colors.page} aria-hidden />
        </View>
        <View style={[styles.panel, { height: height / 3 }]}>
          <View style={styles.titleRow}>
            <AppText style={styles.bold}>{ABOUT_UPDATE}</AppText>
            <AppText style={styles.bold} testID="update-version">
              {version}
            </AppText>
          </View>
          <ScrollView style={styles.description}>
            <AppText testID="update-description">{description}</AppText>
          </ScrollView>
          <View style={styles.buttons}>
            <Pressable
              testID="update-later"
              accessibilityRole="button"
              accessibilityLabel={LATER}
              onPress={onClose}
              style={[styles.button, styles.outline]}
            >
              <AppText style={styles.laterText}>{LATER}</AppText>
            </Pressable>
            <Pressable
              testID="update-now"
              accessibilityRole="button"
              accessibilityLabel={UPDATE}
              onPress={update}
              style={[styles.button, styles.filled]}
            >
              <AppText style={styles.updateText}>{UPDATE}</AppText>
            </Pressable>
          </View>
        </View>
      </Entrance>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  // The dialog's width is a share of the screen's, so the layer keeps no margin of its own.
  layer: { padding: 0 },
  dialog: { borderRadius: 20, overflow: 'hidden', backgroundColor: colors.page },
  band: { backgroundColor: palette.updateBand, alignItems: 'center', justifyContent: 'center' },
  panel: { padding: 12 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  bold: { fontWeight: '700' },
  description: { flex: 1 },
  // Kept apart however narrow the dialog: each button gives up width before the gap goes.
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginTop: 8 },
  button: {
    flexShrink: 1,
    flexBasis: 120,
    maxWidth: 120,
    minHeight: 44,
    paddingHorizontal: 8,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outline: { borderWidth: 1, borderColor: palette.updateBand },
  filled: { backgroundColor: palette.updateBand },
  laterText: { color: palette.updateBand, fontWeight: '700' },
  updateText: { color: colors.page, fontWeight: '700' },
});
