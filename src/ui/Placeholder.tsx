import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { colors, type } from './theme';

/** What a screen shows until it is built: its title, and a line saying it is on its way. */
export function Placeholder({ title, testID }: { title: string; testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <AppText style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      <AppText style={styles.line}>…</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page, padding: 24 },
  title: { fontSize: type.display, fontWeight: '700', color: colors.primaryDark },
  line: { marginTop: 8, color: colors.muted },
});
