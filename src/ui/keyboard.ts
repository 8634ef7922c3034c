/** The part of a browser key event the handlers below read. */
interface KeyEventLike {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
}

/**
 * Key handling for a pressable on the web, where react-native-web hands key events to views;
 * native screen readers act on the accessibility role instead, so nothing is wired there.
 * `onKey` answers whether it used the key; a used key does not also scroll the page.
 */
export function keyHandler(onKey: (key: string) => boolean): object {
  return {
    onKeyDown: (event: KeyEventLike) => {
      // A held Space would toggle again and again.
      if (event.repeat && isSpace(event.key)) return;
      if (onKey(event.key)) event.preventDefault();
    },
  };
}

export const isSpace = (key: string) => key === ' ' || key === 'Spacebar';
