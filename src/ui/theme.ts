/**
 * The look shared by every screen. Each shade holds at least 4.5:1 against white (and white
 * text on it), so text and icons in these colours stay readable for low vision.
 */
export const colors = {
  page: '#ffffff',
  primary: '#6a1b9a',
  primaryDark: '#4a148c',
  accent: '#b85400',
  teal: '#00796b',
  text: '#212121',
  muted: '#666666',
  danger: '#c62828',
  success: '#2e7d32',
  /** The ring round the control that has the keyboard's focus. */
  focus: '#6a1b9a',
};

/** WorkSans for every text style; the files are loaded at the root. */
export const fonts = {
  regular: 'WorkSans_400Regular',
  medium: 'WorkSans_500Medium',
  bold: 'WorkSans_700Bold',
};

/** The gaps between and inside controls, in points. */
export const space = {
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
};

/** The font sizes the screens use most, in points. */
export const type = {
  small: 12,
  body: 16,
  title: 18,
};
