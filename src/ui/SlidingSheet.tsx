import BottomSheet, {
  BottomSheetHandle,
  BottomSheetScrollView,
  useBottomSheet,
  useBottomSheetTimingConfigs,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { Extrapolation, interpolate, useAnimatedStyle } from 'react-native-reanimated';

import { pinClippingBoxes } from './clipScroll';
import { ReadingDirectionView } from './ReadingDirectionView';
import { colors, palette } from './theme';

export const SHEET_SNAP_POINTS = ['40%', '70%', '100%'];
/** Opens at the middle snap point. */
export const SHEET_OPEN_INDEX = 1;
export const SHEET_ANIMATION_MS = 800;
const BACKDROP_OPACITY = 0.5;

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
  if (!visible) return null;
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <GestureHandlerRootView style={styles.fill}>
        {/* The library's clipping boxes must not scroll on the web (see pinClippingBoxes). */}
        <View ref={pinClippingBoxes} style={styles.fill}>
          <BottomSheet
            index={SHEET_OPEN_INDEX}
            snapPoints={SHEET_SNAP_POINTS}
            enableDynamicSizing={false}
            enablePanDownToClose
            animationConfigs={animationConfigs}
            backdropComponent={Backdrop}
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
        </View>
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

/**
 * The dimmed screen above the sheet. A plain press closes it: the sheet library's own backdrop
 * is a tap gesture with a time limit between press and release, which a busy device misses.
 * Hidden from screen readers: the sheet's own controls, back and Escape close it for them.
 */
function Backdrop({ animatedIndex, style }: BottomSheetBackdropProps) {
  const { close } = useBottomSheet();
  const dimmed = useAnimatedStyle(() => ({
    opacity: interpolate(animatedIndex.value, [-1, 0], [0, BACKDROP_OPACITY], Extrapolation.CLAMP),
  }));
  return (
    <Animated.View style={[style, styles.backdrop, dimmed]}>
      <Pressable style={StyleSheet.absoluteFill} onPress={() => close()} focusable={false} aria-hidden />
    </Animated.View>
  );
}

/** The sheet's white card, a picture only. */
function Background({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: palette.shadow },
  background: { backgroundColor: colors.page, borderRadius: 15 },
});
