import type { KeyActions, KeyProps } from './keyPress.types';

export type { KeyActions, KeyName, KeyProps } from './keyPress.types';

/** On a phone the screen reader's own gestures work these controls; there is nothing to add. */
export function keyPress(_actions: KeyActions): KeyProps {
  return {};
}
