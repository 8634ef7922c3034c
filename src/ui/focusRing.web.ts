import { colors } from './theme';

const ID = 'velmora-focus-ring';

/**
 * The ring round whatever has the keyboard's focus, on every screen: the app's focus colour
 * outside a thin white line, so it shows on the white pages and on the purple bars alike.
 * Only for keyboard focus (`:focus-visible`), not after a tap or a click.
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(ID)) return;
  const style = document.createElement('style');
  style.id = ID;
  style.textContent = `:focus-visible {
  outline: 3px solid ${colors.focus} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px #ffffff !important;
}`;
  document.head.appendChild(style);
}
