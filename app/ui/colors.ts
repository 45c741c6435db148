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
} as const;
