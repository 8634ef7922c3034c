import { Placeholder } from '../../ui/Placeholder';

export function Lespubs() {
  return <Placeholder title="" testID="lespubs" />;
}
