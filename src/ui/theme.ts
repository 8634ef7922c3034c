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

/**
 * Shades with one role each on the screens that use them. A shade here is a surface, a line or
 * a picture's colour, not text on white, unless its note says otherwise.
 */
export const palette = {
  /** The shadow under cards and floating menus. */
  shadow: '#000000',
  /** The grey behind the forms' white cards. */
  formPage: '#f4f5f9',
  /** Behind the settings tiles. */
  settingsPage: '#f5f5f5',
  /** Behind the directory's cards. */
  listPage: '#f5f5f7',
  /** The line under an underlined field or chooser, and between a sheet's actions. */
  line: '#dddddd',
  /** The frame of a boxed field and the divider between rows. */
  border: '#e0e0e0',
  /** A settings row or choice while pressed. */
  tilePressed: '#eeeeee',
  /** An action of a choice sheet while pressed. */
  sheetPressed: '#f2f2f2',
  /** A chosen option's background, and the price card's. */
  selectedTint: '#f3e5f5',
  /** The round frame of a listing's picture before it is drawn. */
  imagePlaceholder: '#eceff1',
  /** The creation date, small, on a listing's coloured band. */
  dateOnBand: '#e0e0e0',
  /** Behind a picture shown full screen. */
  viewer: '#000000',
  /** The wallet's pay button, black as the wallet's own mark asks. */
  walletButton: '#000000',
  /** The promotion sheet's confirm button. */
  confirm: '#1e88e5',
  /** The advertisement countdown's pill, white bold text on it. */
  countdownPill: '#e53836',
  /** The update prompt's band and buttons. */
  updateBand: '#3f51b5',
  /** The "more" and "less" of a long description. */
  expander: '#1b5e20',
  /** The details page's button that adds a listing. */
  addListing: '#7b1fa2',
  /** The title of the start-up failure. */
  fatal: '#b71c1c',
  /** The main button of a destructive choice, white text on it. */
  dangerButton: '#d32f2f',
  /** Between the rows of a long list. */
  listDivider: '#f0f0f0',
  /** The hairline under a saved listing's row. */
  savedRowLine: '#d0d0d0',
  /** Behind the notice that a listing is under review. */
  reviewNotice: '#fff3e0',
  /** The part of a statistics bar earned while the listing was boosted. */
  boostFill: '#ffe0b2',
  /** The messaging network's green on a link field's icon, deepened to hold 3:1 against the white card. */
  whatsappMark: '#128c7e',
  /** A web address field's icon. */
  linkMark: '#1976d2',
  /** The details bar's save and delete icons: a red that stands out from the purple bar (4:1). */
  barBin: '#ff8a80',
  /** The like icon once liked. */
  liked: '#2e7d32',
  /** The dislike icon once disliked. */
  disliked: '#7b1fa2',
  /** A link's warning on the listing's panel, light enough to read on its colour. */
  linkWarning: '#ffcc80',
  /** The web view's address and its lock. */
  address: '#1565c0',
};

/** The circle colours of the settings tiles' icons, white icons on them. */
export const tileColors = {
  blueAccent: '#448aff',
  redAccent: '#ff5252',
  blueGrey: '#607d8b',
  purple: '#9c27b0',
  teal: '#009688',
  indigo: '#3f51b5',
  orange: '#fb8c00',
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
  /** Subtitles and section headings. */
  caption: 13,
  /** Ordinary text, entries and a dialog's line. */
  detail: 14,
  /** Text fields, choosers and list rows. */
  field: 15,
  body: 16,
  /** A sheet's or a viewer's title. */
  emphasis: 17,
  title: 18,
  /** The title in a screen's bar. */
  barTitle: 19,
  heading: 20,
  /** A greeting or a price that leads a screen. */
  headline: 22,
  display: 24,
};
