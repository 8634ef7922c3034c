import { MaterialIcons } from '../../ui/icons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { Switch } from '../../ui/Switch';
import { TextField } from '../../ui/TextField';
import { colors, palette, tileColors, type } from '../../ui/theme';

export type SettingsIconName = ComponentProps<typeof MaterialIcons>['name'];

/** A white icon on a filled circle: the leading icon of every settings tile. */
export function IconWiget({ icon, color }: { icon: SettingsIconName; color: string }) {
  return (
    <View style={[styles.iconCircle, { backgroundColor: color }]} aria-hidden>
      <MaterialIcons name={icon} size={20} color={colors.page} />
    </View>
  );
}

/** What every kind of row shows: its title and its leading icon. */
export interface TileLook {
  title: string;
  testID: string;
  icon?: SettingsIconName;
  iconColor?: string;
}

export interface TileProps extends TileLook {
  subtitle?: string;
  onPress?: () => void;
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
}: TileLook & { subtitle?: string; value: boolean; onChange: (next: boolean) => void }) {
  return (
    <Switch value={value} onValueChange={onChange} testID={testID} style={styles.tile}>
      <TileBody title={title} subtitle={subtitle} icon={icon} iconColor={iconColor} testID={testID} />
    </Switch>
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
}: TileLook & { value: string; onChange: (next: string) => void }) {
  return (
    <View style={styles.tile}>
      {icon ? <IconWiget icon={icon} color={iconColor ?? tileColors.blueGrey} /> : null}
      <View style={styles.tileText}>
        <AppText style={styles.tileTitle}>{title}</AppText>
        <TextField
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
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  tilePressed: { backgroundColor: palette.tilePressed },
  tileText: { flex: 1, marginStart: 14 },
  tileTitle: { fontSize: type.body },
  tileSubtitle: { fontSize: type.caption, color: colors.muted, marginTop: 2 },
  entry: {
    fontSize: type.detail,
    color: colors.text,
    paddingVertical: 4,
    borderBottomWidth: 1,
    borderBottomColor: colors.primary,
  },
});
