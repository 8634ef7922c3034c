import { Placeholder } from '../../ui/Placeholder';

export function TermeEtConditions() {
  return <Placeholder title="" testID="terms-page" />;
}
