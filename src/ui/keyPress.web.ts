import type { KeyboardEvent } from 'react';

import type { KeyActions, KeyName, KeyProps } from './keyPress.types';

export type { KeyActions, KeyName, KeyProps } from './keyPress.types';

const keyName = (key: string): string => (key === ' ' || key === 'Spacebar' ? 'Space' : key);

/**
 * Keyboard handling for a control that is not a button: pressables take Enter as a press, but
 * Space (check boxes, radios, tabs) and the arrow keys (within a group) are the control's own.
 * A handled key does not also scroll the page.
 */
export function keyPress(actions: KeyActions): KeyProps {
  const onKeyDown = (event: KeyboardEvent) => {
    const action = actions[keyName(event.key) as KeyName];
    if (!action || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    if (keyName(event.key) === 'Space' && event.repeat) return;
    action();
  };
  return { onKeyDown } as KeyProps;
}
