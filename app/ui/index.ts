export { colors, palette, styles, type PaletteName } from './palette';
export { Loading } from './Loading';
export { NotFound } from './NotFound';
export { Header } from './Header';
export { ReloadButton } from './ReloadButton';
export { MarkupText } from './MarkupText';
export { parseMarkup, decodeEntities, type MarkupFragment } from './markup';
export { isEmail } from './email';
export { texts } from './texts';
