import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetScrollView,
  useBottomSheetTimingConfigs,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useCallback, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { ReadingDirectionView } from './ReadingDirectionView';
import { colors } from './theme';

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
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
        opacity={0.5}
        accessible={false}
        accessibilityRole={null}
        accessibilityLabel={null}
        accessibilityHint={null}
      />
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
          handleComponent={Handle}
          backgroundComponent={Background}
          onClose={onClose}
          // The sheet is a dialog (its modal layer says so), not a slider: its own controls and
          // the back button or Escape close it; the handle and the dimmed screen are for fingers.
          accessible={false}
          accessibilityRole={null}
          accessibilityLabel={null}
        >
          <BottomSheetScrollView testID={testID} keyboardShouldPersistTaps="handled">
            <ReadingDirectionView>{children}</ReadingDirectionView>
          </BottomSheetScrollView>
        </BottomSheet>
      </GestureHandlerRootView>
    </Modal>
  );
}

function Handle(props: BottomSheetHandleProps) {
  return (
    <BottomSheetHandle
      {...props}
      accessible={false}
      accessibilityRole={null}
      accessibilityLabel={null}
      accessibilityHint={null}
    />
  );
}

/** The sheet's white card, a picture only. */
function Background({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { backgroundColor: colors.page, borderRadius: 15 },
});
