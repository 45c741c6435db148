// Kept apart from the styles so that the build scripts can read the colours without React Native.
/** The colours that recur across screens. */
export const colors = {
  darkBlue: '#2d3e50',
  green: '#88c337',
  softGrey: '#f2f2f2',
  grey: '#ddd',
  linkBlue: '#1a0dab',
  addressGreen: '#006621',
  bodyGrey: '#545454',
  white: '#fff',
  /** The spinner's own shade, a touch off the dark blue. */
  spinner: '#2e3e4f',
  /** The start screen's badge border and pill. */
  badgeBlue: '#2C3E51',
  hairline: '#ddd',
  hairlineDark: '#999',
  /** Grey of the notice texts of `NotFound`. */
  noticeGrey: '#a7a9ac',
  fieldBorder: '#d0d0d0',
  fieldTopBg: '#dedede',
  /** The status bar, and the image viewer behind its picture. */
  black: '#000',
  /** The search boxes' placeholder. */
  placeholder: '#aaa',
  /** Typed text, the page numbers and the suggestion rows. */
  textDark: '#333',
  /** The touch ripple on light rows, and on the dark blue of the drawer's header. */
  rippleDark: '#0000001a',
  rippleLight: '#ffffff33',
  /** The overlay beside an open side drawer. */
  dim: 'rgba(0, 0, 0, 0.5)',
} as const;

/** The dialog the platform draws (on the web): handed down to it, as platform/ stands under ui/. */
// The buttons' teal is ours, not the palette's: dark enough for 4.5:1 on the white card (5.3:1).
export const dialogColors = { card: colors.white, title: '#212121', message: '#555', button: '#00796b' } as const;
