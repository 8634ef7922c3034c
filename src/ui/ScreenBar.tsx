import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useLoc } from '../l10n';
import { AppText } from './AppText';
import { useMirrored } from './direction';
import { colors, space, type } from './theme';

export interface ScreenBarProps {
  onBack: () => void;
  /** The back arrow, drawn pointing left; the bar turns it round in a right-to-left language. */
  icon: ReactNode;
  title?: string;
  titleTestID?: string;
  numberOfLines?: number;
  /** The bar's own colour and padding (the safe-area top included). */
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** The back button's box when it is not the plain 44 × 44 centred one. */
  backStyle?: StyleProp<ViewStyle>;
  hitSlop?: number;
  /** Controls after the title, at the bar's end. */
  children?: ReactNode;
}

/** A screen's top bar: back button, heading title and the screen's own actions. */
export function ScreenBar({
  onBack,
  icon,
  title,
  titleTestID,
  numberOfLines,
  style,
  titleStyle,
  backStyle,
  hitSlop,
  children,
}: ScreenBarProps) {
  const l = useLoc();
  const mirrored = useMirrored();
  return (
    <View style={[styles.bar, style]}>
      <Pressable
        onPress={onBack}
        testID="back-button"
        accessibilityRole="button"
        accessibilityLabel={l.back}
        hitSlop={hitSlop}
        style={[styles.back, backStyle, mirrored]}
      >
        {icon}
      </Pressable>
      {title !== undefined ? (
        <AppText
          style={[styles.title, titleStyle]}
          accessibilityRole="header"
          numberOfLines={numberOfLines}
          testID={titleTestID}
        >
          {title}
        </AppText>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  back: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  title: {
    color: colors.page,
    fontSize: type.title,
    fontWeight: '700',
    marginStart: space.m,
    flexShrink: 1,
  },
});
