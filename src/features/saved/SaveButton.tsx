/*
 * Draws one heart for a listing and, on a tap, asks the shared saved list for the opposite of what
 * the heart shows. It keeps no state of its own: `useIsSaved` follows the list, so a change made
 * elsewhere redraws it too.
 */
import { MaterialIcons } from '../../ui/icons';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { ListingRef } from '../../platform/operations';
import { useControlLabels } from '../../l10n';
import { debugLog } from '../../platform/log';
import { ariaPressed } from '../../ui/ariaPressed';
import { colors } from '../../ui/theme';
import { useIsSaved, useSavedGateway } from './useSavedListings';

export interface SaveButtonProps {
  listing: ListingRef;
  /**
   * Sizes the icon alone; the button around it keeps its minimum of 44.
   */
  size?: number;
  /** The heart's colour, outlined while not saved and filled once saved: the background decides it. */
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** The heart that keeps a listing in the saved list, or takes it out. */
export function SaveButton({ listing, size = 26, color = colors.danger, style }: SaveButtonProps) {
  const labels = useControlLabels();
  const gateway = useSavedGateway();
  const saved = useIsSaved(listing);
  // The wanted value comes from the last render, so two taps before a redraw ask for the same
  // state rather than undoing each other. A failed change is only logged.
  const toggle = () => {
    gateway
      .setSaved(listing, !saved)
      .catch((error: unknown) =>
        debugLog('saved listing not changed:', error instanceof Error ? error.message : error),
      );
  };
  return (
    <Pressable
      testID="save-button"
      accessibilityRole="button"
      accessibilityLabel={labels.save}
      accessibilityState={{ selected: saved }}
      {...ariaPressed(saved)}
      onPress={toggle}
      hitSlop={6}
      style={[styles.button, style]}
    >
      <MaterialIcons name={saved ? 'favorite' : 'favorite-border'} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
