import { Placeholder } from '../../ui/Placeholder';

/** The screen that holds a suspended account. */
export function Suspend() {
  return <Placeholder title="Velmora" testID="suspend" />;
}
