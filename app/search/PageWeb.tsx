import type { WebItem } from '../service/searchTypes';
import type { ResultsController } from './ResultsController';
import { ResultsList } from './ResultsList';
import { WebCard } from './WebCard';

const key = (item: WebItem, index: number) => `${index}:${item.url}`;

/** The "Web" tab. */
export function PageWeb({ controller }: { controller: ResultsController<WebItem> }) {
  return <ResultsList controller={controller} Row={WebCard} keyFor={key} />;
}
