import { MaterialIcons } from '../../ui/icons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { DialogLayer } from '../../ui/DialogLayer';
import { giveFocus } from '../../ui/keyFocus';
import { isSpace, keyHandler } from '../../ui/keyboard';
import { colors, palette, type } from '../../ui/theme';
import { SettingsTile, type TileLook } from './SettingsTile';

export interface Choice<T extends string | number> {
  value: T;
  label: string;
}

/**
 * A single-choice row: shows the chosen entry and opens the list of entries, one selectable.
 * A choice is taken at once and closes the list.
 */
export function ChoiceTile<T extends string | number>({
  title,
  choices,
  value,
  onChange,
  testID,
  icon,
  iconColor,
}: TileLook & { choices: readonly Choice<T>[]; value: T; onChange: (next: T) => void }) {
  const [open, setOpen] = useState(false);
  const chosen = choices.find((c) => c.value === value);
  const choose = (next: T) => {
    setOpen(false);
    onChange(next);
  };
  return (
    <>
      <SettingsTile
        title={title}
        subtitle={chosen?.label ?? String(value)}
        icon={icon}
        iconColor={iconColor}
        testID={testID}
        onPress={() => setOpen(true)}
        trailing={<MaterialIcons name="arrow-drop-down" size={24} color={colors.muted} aria-hidden />}
      />
      <DialogLayer visible={open} onDismiss={() => setOpen(false)}>
        <View style={styles.choiceCard} testID={`${testID}-choices`}>
          <AppText style={styles.choiceTitle} accessibilityRole="header">
            {title}
          </AppText>
          <ScrollView style={styles.choiceList}>
            <RadioList title={title} choices={choices} value={value} onChoose={choose} testID={testID} />
          </ScrollView>
        </View>
      </DialogLayer>
    </>
  );
}

/**
 * The entries of a single-choice list as one radio group. The keyboard enters it on the chosen
 * entry and moves with the arrow keys; Space or Enter takes the entry that has the focus. Moving
 * does not choose, since a choice closes the list.
 */
function RadioList<T extends string | number>({
  title,
  choices,
  value,
  onChoose,
  testID,
}: {
  title: string;
  choices: readonly Choice<T>[];
  value: T;
  onChoose: (next: T) => void;
  testID: string;
}) {
  const rows = useRef<(View | null)[]>([]);
  const chosenIndex = Math.max(
    0,
    choices.findIndex((c) => c.value === value),
  );
  // The list opens with the focus on the chosen entry, where a keyboard user expects it.
  useEffect(() => giveFocus(rows.current[chosenIndex]), [chosenIndex]);
  const step = (from: number, by: number) => {
    giveFocus(rows.current[(from + by + choices.length) % choices.length]);
  };
  const onKey = (index: number, key: string) => {
    const choice = choices[index];
    if (isSpace(key) && choice) onChoose(choice.value);
    else if (key === 'ArrowDown' || key === 'ArrowRight') step(index, 1);
    else if (key === 'ArrowUp' || key === 'ArrowLeft') step(index, -1);
    else return false;
    return true;
  };
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={title}>
      {choices.map((choice, index) => (
        <RadioRow
          key={String(choice.value)}
          rowRef={(row) => {
            rows.current[index] = row;
          }}
          label={choice.label}
          selected={choice.value === value}
          tabbable={index === chosenIndex}
          testID={`${testID}-option-${String(choice.value)}`}
          onPress={() => onChoose(choice.value)}
          onKey={(key) => onKey(index, key)}
        />
      ))}
    </View>
  );
}

/** One entry of a radio group; only the tabbable one is in the Tab order, the arrows reach the rest. */
function RadioRow({
  rowRef,
  label,
  selected,
  tabbable,
  testID,
  onPress,
  onKey,
}: {
  rowRef: (row: View | null) => void;
  label: string;
  selected: boolean;
  tabbable: boolean;
  testID: string;
  onPress: () => void;
  onKey: (key: string) => boolean;
}) {
  return (
    <Pressable
      ref={rowRef}
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      tabIndex={tabbable ? 0 : -1}
      style={({ pressed }) => [styles.choiceRow, pressed ? styles.tilePressed : null]}
      onPress={onPress}
      {...keyHandler(onKey)}
    >
      <MaterialIcons
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={22}
        color={selected ? colors.primary : colors.muted}
      />
      <AppText style={styles.choiceLabel}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choiceCard: {
    width: '100%',
    maxWidth: 380,
    maxHeight: '80%',
    backgroundColor: colors.page,
    borderRadius: 12,
    paddingVertical: 16,
  },
  choiceTitle: { fontSize: type.title, fontWeight: '700', marginHorizontal: 20, marginBottom: 8 },
  choiceList: { flexGrow: 0 },
  choiceRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  tilePressed: { backgroundColor: palette.tilePressed },
  choiceLabel: { fontSize: type.body, marginStart: 14, flexShrink: 1 },
});
