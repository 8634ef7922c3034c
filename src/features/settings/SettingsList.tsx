import { MaterialIcons } from '../../ui/icons';
import { useRouter } from 'expo-router';
import { useContext, useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppText } from '../../ui/AppText';
import { giveFocus } from '../../ui/keyFocus';
import { isSpace, keyHandler } from '../../ui/keyboard';
import { Switch } from '../../ui/Switch';
import { ScreenBar } from '../../ui/ScreenBar';
import { colors, space } from '../../ui/theme';
import { useStoredSetting, type SettingKey } from './useStoredSetting';

export type SettingsIconName = ComponentProps<typeof MaterialIcons>['name'];

/** The circle colours of the tiles' icons. */
export const tileColors = {
  blueAccent: '#448aff',
  redAccent: '#ff5252',
  blueGrey: '#607d8b',
  purple: '#9c27b0',
  teal: '#009688',
  indigo: '#3f51b5',
  orange: '#fb8c00',
};

/** A white icon on a filled circle: the leading icon of every settings tile. */
export function IconWiget({ icon, color }: { icon: SettingsIconName; color: string }) {
  return (
    <View style={[styles.iconCircle, { backgroundColor: color }]} aria-hidden>
      <MaterialIcons name={icon} size={20} color="#ffffff" />
    </View>
  );
}

/** The app bar of a settings sub-screen: back arrow and title on the app's purple. */
export function SettingsBar({ title, testID }: { title: string; testID?: string }) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const close = useCloseScreen();
  return (
    <ScreenBar
      onBack={close}
      icon={<MaterialIcons name="arrow-back" size={24} color="#ffffff" />}
      title={title}
      titleTestID={testID}
      numberOfLines={1}
      hitSlop={8}
      style={[styles.bar, { paddingTop: top + 8 }]}
      backStyle={styles.barBack}
      titleStyle={styles.barTitle}
    />
  );
}

/** Back to the screen below, or to the start when the screen was opened on its own. */
export function useCloseScreen(): () => void {
  const router = useRouter();
  return () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
}

/** A settings screen's scrolling body. */
export function SettingsScroll({ children }: { children: ReactNode }) {
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
      {children}
    </ScrollView>
  );
}

/** A group of tiles under its heading. */
export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </AppText>
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

interface TileProps {
  title: string;
  subtitle?: string;
  icon?: SettingsIconName;
  iconColor?: string;
  onPress?: () => void;
  testID: string;
  /** What stands at the end of the row: the drop-down mark, say. */
  trailing?: ReactNode;
}

/** The icon and the texts of a row. */
function TileBody({ title, subtitle, icon, iconColor = tileColors.blueGrey, testID }: TileProps) {
  return (
    <>
      {icon ? <IconWiget icon={icon} color={iconColor} /> : null}
      <View style={styles.tileText}>
        <AppText style={styles.tileTitle}>{title}</AppText>
        {subtitle !== undefined ? (
          <AppText style={styles.tileSubtitle} testID={`${testID}-subtitle`}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
    </>
  );
}

/**
 * One row: leading icon, title and an optional subtitle; a button when it does something. Its
 * texts name it, so what is spoken is what is shown.
 */
export function SettingsTile(props: TileProps) {
  const { onPress, testID, trailing } = props;
  if (!onPress) {
    return (
      <View testID={testID} style={styles.tile}>
        <TileBody {...props} />
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      style={({ pressed }) => [styles.tile, pressed ? styles.tilePressed : null]}
    >
      <TileBody {...props} />
      {trailing}
    </Pressable>
  );
}

/** An on/off row: the whole row is the one switch, toggled by a tap, Enter or Space. */
export function SwitchTile({
  title,
  subtitle,
  value,
  onChange,
  testID,
  icon,
  iconColor,
}: {
  title: string;
  subtitle?: string;
  value: boolean;
  onChange: (next: boolean) => void;
  testID: string;
  icon?: SettingsIconName;
  iconColor?: string;
}) {
  return (
    <Switch value={value} onValueChange={onChange} testID={testID} style={styles.tile}>
      <TileBody title={title} subtitle={subtitle} icon={icon} iconColor={iconColor} testID={testID} />
    </Switch>
  );
}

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
}: {
  title: string;
  choices: readonly Choice<T>[];
  value: T;
  onChange: (next: T) => void;
  testID: string;
  icon?: SettingsIconName;
  iconColor?: string;
}) {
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
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.backdrop}>
          {/* A tap beside the list closes it; the keyboard closes it with Escape, a phone with back. */}
          <Pressable style={StyleSheet.absoluteFill} onPress={() => setOpen(false)} tabIndex={-1} />
          <View style={styles.choiceCard} testID={`${testID}-choices`}>
            <AppText style={styles.choiceTitle} accessibilityRole="header">
              {title}
            </AppText>
            <ScrollView style={styles.choiceList}>
              <RadioList title={title} choices={choices} value={value} onChoose={choose} testID={testID} />
            </ScrollView>
          </View>
        </View>
      </Modal>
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

/** A free-text row: the entry under the title, stored on each change. */
export function TextEntryTile({
  title,
  value,
  onChange,
  testID,
  icon,
  iconColor,
}: {
  title: string;
  value: string;
  onChange: (next: string) => void;
  testID: string;
  icon?: SettingsIconName;
  iconColor?: string;
}) {
  return (
    <View style={styles.tile}>
      {icon ? <IconWiget icon={icon} color={iconColor ?? tileColors.blueGrey} /> : null}
      <View style={styles.tileText}>
        <AppText style={styles.tileTitle}>{title}</AppText>
        <TextInput
          value={value}
          onChangeText={onChange}
          testID={testID}
          accessibilityLabel={title}
          style={styles.entry}
          autoCorrect={false}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  iconCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 2,
  },
  bar: { backgroundColor: colors.primary, paddingHorizontal: space.s, paddingBottom: 10 },
  // Sized by its padding round the 24-point arrow rather than by the bar's 44 × 44 box.
  barBack: { minWidth: 0, minHeight: 0, padding: 10 },
  barTitle: { fontSize: 19 },
  scroll: { flex: 1, backgroundColor: '#f5f5f5' },
  scrollContent: { paddingBottom: 16 },
  section: { marginTop: 14 },
  sectionTitle: {
    color: colors.primary,
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 0.6,
    marginHorizontal: 16,
    marginBottom: 6,
  },
  sectionBody: { backgroundColor: colors.page },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e0e0e0',
  },
  tilePressed: { backgroundColor: '#eeeeee' },
  tileText: { flex: 1, marginStart: 14 },
  tileTitle: { fontSize: 16 },
  tileSubtitle: { fontSize: 13, color: colors.muted, marginTop: 2 },
  entry: {
    fontSize: 14,
    color: colors.text,
    paddingVertical: 4,
    borderBottomWidth: 1,
    borderBottomColor: colors.primary,
  },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  choiceCard: {
    width: '100%',
    maxWidth: 380,
    maxHeight: '80%',
    backgroundColor: colors.page,
    borderRadius: 12,
    paddingVertical: 16,
  },
  choiceTitle: { fontSize: 18, fontWeight: '700', marginHorizontal: 20, marginBottom: 8 },
  choiceList: { flexGrow: 0 },
  choiceRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  choiceLabel: { fontSize: 16, marginStart: 14, flexShrink: 1 },
});

/** A switch tile bound to one stored setting: shown from the store, saved at each change. */
export function StoredSwitch({
  setting,
  title,
  subtitle,
  testID,
}: {
  setting: SettingKey<'boolean'>;
  title: string;
  subtitle?: string;
  testID: string;
}) {
  const [value, setValue] = useStoredSetting(setting);
  return <SwitchTile title={title} subtitle={subtitle} value={value} onChange={setValue} testID={testID} />;
}
