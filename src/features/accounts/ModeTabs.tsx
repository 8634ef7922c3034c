/*
 * Draws the login and signup tabs from the mode the parent holds and reports a choice through
 * onChange, so the look changes only once the parent passes the new mode back. A press chooses the
 * tab itself, while an arrow goes through switchTo, which also moves the focus to a view found in
 * a map the refs fill.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Catalogue } from '../../l10n';
import { AppText } from '../../ui/AppText';
import { keyPress } from '../../ui/keyPress';
import { colors, type } from '../../ui/theme';
import type { Mode } from './useSignUpForm';

const MODES: readonly Mode[] = ['login', 'signup'];

/** The two mode tabs: one stop for the Tab key, the arrow keys switch between them, Space or Enter chooses. */
export function ModeTabs({ l, mode, onChange }: { l: Catalogue; mode: Mode; onChange: (mode: Mode) => void }) {
  // State without a setter: one map lasts as long as the component, and the refs write to it
  // without causing a render.
  const [handles] = useState(() => new Map<Mode, View | null>());
  const other = (current: Mode): Mode => (current === 'login' ? 'signup' : 'login');
  const switchTo = (next: Mode) => {
    onChange(next);
    // The focus must follow the choice, because the tab just left gets tabIndex -1 once mode
    // changes.
    handles.get(next)?.focus();
  };
  return (
    <View style={styles.tabs} role="tablist">
      {MODES.map((tab) => {
        const active = tab === mode;
        const label = tab === 'login' ? l.login : l.signup;
        // Counted from the tab that got the key, not from mode: an arrow on 'login' asks for
        // 'signup'.
        const toOther = () => switchTo(other(tab));
        return (
          <Pressable
            key={tab}
            ref={(handle) => {
              handles.set(tab, handle);
            }}
            testID={`${tab}-tab`}
            role="tab"
            aria-selected={active}
            tabIndex={active ? 0 : -1}
            onPress={() => onChange(tab)}
            {...keyPress({
              Space: () => onChange(tab),
              // Two tabs: either arrow reaches the other one, whatever the reading direction.
              ArrowLeft: toOther,
              ArrowRight: toOther,
            })}
            style={styles.tab}
          >
            <AppText style={[styles.tabLabel, { color: active ? colors.text : colors.muted }]}>{label}</AppText>
            <View style={[styles.tabBar, { backgroundColor: active ? colors.accent : 'transparent' }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', justifyContent: 'space-around', paddingTop: 8 },
  tab: { alignItems: 'center', justifyContent: 'flex-end', minHeight: 44, paddingHorizontal: 16, paddingTop: 4 },
  tabLabel: { fontSize: type.body, fontWeight: '700' },
  tabBar: { height: 3, width: 48, marginTop: 6, borderRadius: 2 },
});
