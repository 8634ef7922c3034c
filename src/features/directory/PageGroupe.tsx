import { useLoc } from '../../l10n';
import { Placeholder } from '../../ui/Placeholder';

/** The directory tab. */
export function PageGroupe() {
  const l = useLoc();
  return <Placeholder title={l.search} testID="page-groupe" />;
}
