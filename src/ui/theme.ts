/** The look shared by every screen. */
export const colors = {
  page: '#ffffff',
  primary: '#6a1b9a',
  primaryDark: '#4a148c',
  accent: '#ff9800',
  teal: '#009688',
  text: '#212121',
  muted: '#757575',
  danger: '#e53935',
  success: '#2e7d32',
};

/** WorkSans for every text style; the files are loaded at the root. */
export const fonts = {
  regular: 'WorkSans_400Regular',
  medium: 'WorkSans_500Medium',
  bold: 'WorkSans_700Bold',
};
