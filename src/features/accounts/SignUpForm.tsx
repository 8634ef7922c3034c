import { useLoc } from '../../l10n';
import { Placeholder } from '../../ui/Placeholder';

/** The login and sign-up screen. */
export function SignUpForm() {
  const l = useLoc();
  return <Placeholder title={l.login} testID="sign-up-form" />;
}
