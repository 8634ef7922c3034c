/**
 * The pressed state of a toggle button for the web's assistive technology, which reads
 * `aria-pressed` (the platform's types do not list it; react-native-web passes it through).
 */
export function ariaPressed(pressed: boolean): object {
  return { 'aria-pressed': pressed };
}
