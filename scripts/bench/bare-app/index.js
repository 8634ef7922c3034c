// The smallest Expo web page: the baseline the directory's first render is measured against.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Bare() {
  // Marked like a listing card, so one watcher times both pages.
  return <Text testID="listing-card">Velmora</Text>;
}

registerRootComponent(Bare);
