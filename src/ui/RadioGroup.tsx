import { useState } from 'react';
import { Pressable, View, type StyleProp, type TextStyle, type View as ViewHandle, type ViewStyle } from 'react-native';

import { useWritingDirection } from '../l10n';
import { AppText } from './AppText';
import { keyPress } from './keyPress';

export interface RadioOption<T extends string> {
  value: T;
  label: string;
  testID: string;
}

export interface RadioGroupProps<T extends string> {
  /** The spoken name of the whole group. */
  label: string;
  options: readonly RadioOption<T>[];
  value: T;
  onChange: (value: T) => void;
  style?: StyleProp<ViewStyle>;
  optionStyle: (selected: boolean) => StyleProp<ViewStyle>;
  labelStyle: (selected: boolean) => StyleProp<TextStyle>;
}

/**
 * One choice among a few, drawn as a row of labelled options. Like any radio group, it is one
 * stop for the Tab key (the chosen option); the arrow keys move the choice within it, following
 * the reading direction, and Space or Enter chooses the option that has the focus.
 */
export function RadioGroup<T extends string>({
  label,
  options,
  value,
  onChange,
  style,
  optionStyle,
  labelStyle,
}: RadioGroupProps<T>) {
  const rtl = useWritingDirection() === 'rtl';
  // The options' views, to move the focus with the choice.
  const [handles] = useState(() => new Map<number, ViewHandle | null>());
  const chosen = Math.max(
    0,
    options.findIndex((option) => option.value === value),
  );

  const moveTo = (index: number) => {
    const count = options.length;
    const next = ((index % count) + count) % count;
    const option = options[next];
    if (!option) return;
    onChange(option.value);
    handles.get(next)?.focus();
  };

  return (
    <View role="radiogroup" aria-label={label} style={style}>
      {options.map((option, index) => {
        const selected = option.value === value;
        const forward = () => moveTo(index + 1);
        const backward = () => moveTo(index - 1);
        return (
          <Pressable
            key={option.value}
            ref={(handle) => {
              handles.set(index, handle);
            }}
            testID={option.testID}
            role="radio"
            aria-checked={selected}
            aria-label={option.label}
            tabIndex={index === chosen ? 0 : -1}
            onPress={() => onChange(option.value)}
            {...keyPress({
              Space: () => onChange(option.value),
              ArrowDown: forward,
              ArrowUp: backward,
              ArrowRight: rtl ? backward : forward,
              ArrowLeft: rtl ? forward : backward,
            })}
            style={optionStyle(selected)}
          >
            <AppText style={labelStyle(selected)}>{option.label}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}
