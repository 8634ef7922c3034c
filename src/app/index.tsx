import { StyleSheet, Text, View } from 'react-native';

import { useServices } from '../services/ServicesContext';

export default function Index() {
  const { settings } = useServices();
  return (
    <View style={styles.page} testID="welcome">
      <Text style={styles.title} accessibilityRole="header">
        Velmora
      </Text>
      <Text testID="backend-name">{settings.backend}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 32, fontWeight: '700', color: '#4a148c' },
});
