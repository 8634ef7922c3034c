import { MaterialIcons } from '../../ui/icons';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { useControlLabels } from '../../l10n';
import { useNav } from '../../ui/nav';
import { colors } from '../../ui/theme';

/** The directory banner's way to the saved listings; the banner gives it the look of its other round buttons. */
export function SavedViewButton({ style }: { style: StyleProp<ViewStyle> }) {
  const labels = useControlLabels();
  const nav = useNav();
  return (
    <Pressable
      testID="saved-view-button"
      accessibilityRole="button"
      accessibilityLabel={labels.savedListings}
      onPress={() => nav.push('/saved')}
      style={style}
    >
      <MaterialIcons name="favorite" size={22} color={colors.danger} aria-hidden />
    </Pressable>
  );
}
