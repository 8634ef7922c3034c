import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { debugLog } from '../../platform/log';
import { useServices } from '../../services/ServicesContext';
import { AppText } from '../../ui/AppText';

// These three texts are the same in every language.
export const ABOUT_UPDATE = 'ABOUT UPDATE';
export const LATER = 'LATER';
export const UPDATE = 'UPDATE';

const INDIGO = '#3f51b5';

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
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.dialog, { width: (width * 2) / 3 }]} testID="update-dialog">
          <View style={[styles.band, { height: height / 8 }]}>
            <MaterialIcons name="error-outline" size={40} color="#ffffff" />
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  dialog: { borderRadius: 20, overflow: 'hidden', backgroundColor: '#ffffff' },
  band: { backgroundColor: INDIGO, alignItems: 'center', justifyContent: 'center' },
  panel: { padding: 12 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  bold: { fontWeight: '700' },
  description: { flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 8 },
  button: { width: 120, height: 30, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  outline: { borderWidth: 1, borderColor: INDIGO },
  filled: { backgroundColor: INDIGO },
  laterText: { color: INDIGO, fontWeight: '700' },
  updateText: { color: '#ffffff', fontWeight: '700' },
});
