import { useLoc } from '../../l10n';
import { Placeholder } from '../../ui/Placeholder';

/** The earn-coins hub tab. */
export function WinHome() {
  const l = useLoc();
  return <Placeholder title={l.win_coins} testID="win-home" />;
}
