/*
 * Each screen here passes one shared component a title, taken from the route or the localized
 * texts, and a fixed test id, and keeps no state of its own.
 */
import { useLocalSearchParams } from 'expo-router';

import { useLoc } from '../../l10n';
import { Placeholder } from '../../ui/Placeholder';

/*
 * Screens the directory opens that are built elsewhere; each route renders one of these
 * until its screen arrives.
 */

export function DetailsPlaceholder() {
  const { groupeID } = useLocalSearchParams<{ groupeID?: string }>();
  // Opened without the parameter, the screen gets an empty title instead of undefined.
  return <Placeholder title={groupeID ?? ''} testID="details-screen" />;
}

export function EditorPlaceholder() {
  const { kind } = useLocalSearchParams<{ kind?: string }>();
  const l = useLoc();
  // Only the exact text 'Groupes' selects the group title; 'Sites web', any other value or a
  // missing kind gets the website one.
  return <Placeholder title={kind === 'Groupes' ? l.add_new_group : l.add_new_website} testID="groupe-creation" />;
}

export function SettingsPlaceholder() {
  const l = useLoc();
  return <Placeholder title={l.settings} testID="settings-page" />;
}

export function PaymentPlaceholder() {
  const l = useLoc();
  return <Placeholder title={l.buy_coins} testID="payment-page" />;
}

export function InviteSmsPlaceholder() {
  const l = useLoc();
  return <Placeholder title={l.invite_a_friend} testID="invite-sms" />;
}
