/*
 * Supplies the building blocks of the hub's task sections: headings, reward badges, task rows and
 * information rows, with the frame style the sections share. TaskRow reduces its done flag to one
 * decision, whether there is still something to run, and passes the result to Badge, which becomes
 * a button or a plain picture accordingly. The rows keep no state, so the caller must render them
 * again when a counter changes.
 */
import { MaterialCommunityIcons } from '../../ui/icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLoc } from '../../l10n';
import { AppText } from '../../ui/AppText';
import { useMirrored } from '../../ui/direction';
import { colors } from '../../ui/theme';

/**
 * Takes a plain string, so callers build the whole line, capitals included, before passing it.
 */
export function Heading({ children }: { children: string }) {
  return <AppText style={styles.heading}>{children}</AppText>;
}

/**
 * The drawn badge without any behaviour, shared by the pressable and the plain form so that they
 * look alike.
 */
function BadgeFace({ amount }: { amount: string }) {
  return (
    <View style={styles.badge}>
      <MaterialCommunityIcons name="gift" size={16} color={colors.page} />
      <AppText style={styles.badgeText}>{amount}</AppText>
    </View>
  );
}

/** The reward of a task; pressing it runs the task, while there is one to run. */
export function Badge({ amount, onPress, testID }: { amount: string; onPress?: () => void; testID?: string }) {
  // Without an action the badge is a plain View: it takes no press and is not announced as a
  // button. The test id stays, so it can be found in both states.
  if (!onPress) {
    return (
      <View testID={testID}>
        <BadgeFace amount={amount} />
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={amount}
      onPress={onPress}
      style={styles.target}
    >
      <BadgeFace amount={amount} />
    </Pressable>
  );
}

/**
 * The id appears only in test ids, and the amount is text for display; the coins paid are decided
 * by whoever handles onRun.
 */
export interface TaskRowProps {
  id: string;
  /**
   * A string is wrapped in AppText and gets a test id; any other node, such as the row of stars,
   * is drawn as it is.
   */
  label: ReactNode;
  amount: string;
  done: boolean;
  onRun: () => void;
}

/** A classic task: status, label, reward badge and, until done, a send button; both run the task. */
export function TaskRow({ id, label, amount, done, onRun }: TaskRowProps) {
  const l = useLoc();
  // Style for the send arrow, which has a direction and must follow the reading direction of the
  // layout.
  const mirrored = useMirrored();
  // Once done, the badge gets no action and the send button below is left out, so the row cannot
  // start its task again.
  const run = done ? undefined : onRun;
  return (
    <View style={styles.row} testID={`task-${id}`}>
      <MaterialCommunityIcons
        testID={`task-${id}-${done ? 'done' : 'open'}`}
        name={done ? 'check-circle' : 'close-circle'}
        size={22}
        color={done ? colors.success : colors.danger}
        accessibilityRole="image"
        accessibilityLabel={done ? l.task_done : l.task_open}
      />
      <View style={styles.rowLabel}>
        {typeof label === 'string' ? <AppText testID={`task-${id}-label`}>{label}</AppText> : label}
      </View>
      <Badge amount={amount} onPress={run} testID={`task-${id}-badge`} />
      {done ? null : (
        <Pressable
          testID={`task-${id}-send`}
          accessibilityRole="button"
          accessibilityLabel={`${l.send} ${amount}`}
          onPress={onRun}
          style={styles.target}
        >
          <View style={styles.send}>
            <MaterialCommunityIcons name="send" size={18} color={colors.page} style={mirrored} />
          </View>
        </Pressable>
      )}
    </View>
  );
}

/**
 * A row that only informs: its badge is given no action, so nothing in it can be pressed.
 */
export function InfoRow({ icon, label, amount }: { icon: 'eye' | 'download'; label: string; amount: string }) {
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name={icon} size={20} color={colors.primary} />
      <AppText style={styles.rowLabel}>{label}</AppText>
      <Badge amount={amount} />
    </View>
  );
}

/** The frame of each task section and its picture at the top. */
export const taskStyles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingVertical: 12 },
  animation: { width: '100%', height: 160 },
});

/**
 * The send circle comes from its numbers: an icon of 18 with 7 of padding on each side makes 32,
 * and a radius of 16 is half of that. The target style around it supplies the larger touch area.
 */
const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', color: colors.primary, marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 8 },
  rowLabel: { flex: 1 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.accent,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { color: colors.page, fontWeight: 'bold' },
  // Every control takes at least 44 × 44, whatever its drawn size.
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  send: { backgroundColor: colors.success, borderRadius: 16, padding: 7 },
});
