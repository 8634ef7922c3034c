import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetScrollView,
  useBottomSheetTimingConfigs,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, type ReactNode } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export const SHEET_SNAP_POINTS = ['40%', '70%', '100%'];
/** Opens at the middle snap point. */
export const SHEET_OPEN_INDEX = 1;
export const SHEET_ANIMATION_MS = 800;

export interface SlidingSheetProps {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  testID?: string;
}

/**
 * A sheet that slides up over a dimmed screen, opening at 70 % of the height and snapping to
 * 40, 70 and 100 %. A tap on the dimmed part or a swipe down closes it. It lives in its own
 * modal layer so any screen can open one without a provider at the root.
 */
export function SlidingSheet({ visible, onClose, children, testID }: SlidingSheetProps) {
  const animationConfigs = useBottomSheetTimingConfigs({ duration: SHEET_ANIMATION_MS });
  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" opacity={0.5} />
    ),
    [],
  );
  if (!visible) return null;
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <GestureHandlerRootView style={styles.fill}>
        <BottomSheet
          index={SHEET_OPEN_INDEX}
          snapPoints={SHEET_SNAP_POINTS}
          enableDynamicSizing={false}
          enablePanDownToClose
          animationConfigs={animationConfigs}
          backdropComponent={backdrop}
          onClose={onClose}
        >
          <BottomSheetScrollView testID={testID} keyboardShouldPersistTaps="handled">
            {children}
          </BottomSheetScrollView>
        </BottomSheet>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
