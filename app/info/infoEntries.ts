/*
 * Lists the information pages with the label and icon of their cells.
 */
import type { InfoPage } from '../service/addresses';
import { texts } from '../ui/texts';

/**
 * `page` is the key MoreController looks up in `infoPageUrls`. `icon` is a number because React
 * Native turns a required image into an asset id.
 */
export type InfoEntry = { page: InfoPage; label: string; icon: number };

/** The four cells, left to right, then top to bottom. */
export const infoEntries: readonly InfoEntry[] = [
  { page: 'about', label: texts.info.about, icon: require('../img/more/ic-aboutamalo.png') },
  { page: 'terms', label: texts.info.terms, icon: require('../img/more/ic-terms.png') },
  { page: 'privacy', label: texts.info.privacy, icon: require('../img/more/ic-privacy.png') },
  { page: 'faq', label: texts.info.faq, icon: require('../img/more/ic-faq.png') },
];
