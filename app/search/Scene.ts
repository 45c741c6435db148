import { Controller } from '../screen/Controller';
import { settledValue, type SceneRequests } from '../screen/sceneRequests';
import type { ImageItem, NewsItem, VideoItem, WebItem } from '../service/searchTypes';
import { imagePage, newsPage, ResultsController, videoPage, webPage, type ResultsDeps } from './ResultsController';

export type SceneTab = 0 | 1 | 2 | 3;

export type ScenePages = {
  web: ResultsController<WebItem>;
  image: ResultsController<ImageItem>;
  news: ResultsController<NewsItem>;
  video: ResultsController<VideoItem>;
};

let nextId = 1;

/**
 * One result scene (`TabbarSearch`): four result pages for one keyword, created together, and the tab
 * the user last chose in it. It lives until the session discards it; then its pages ignore late replies.
 */
export class Scene extends Controller<{ tab: SceneTab }> {
  readonly id = nextId++;
  readonly pages: ScenePages;

  constructor(
    readonly keyword: string,
    deps: ResultsDeps,
    tab: SceneTab = 0,
  ) {
    super({ tab });
    this.pages = {
      web: new ResultsController(webPage, deps, keyword),
      image: new ResultsController(imagePage, deps, keyword),
      news: new ResultsController(newsPage, deps, keyword),
      video: new ResultsController(videoPage, deps, keyword),
    };
    this.own(() => this.all().forEach((page) => page.dispose()));
  }

  private all() {
    return [this.pages.web, this.pages.image, this.pages.news, this.pages.video] as const;
  }

  /**
   * The four first loads, once: four searches and four spell checks at the same time. `sent`: those
   * requests, sent already (null when they were not: offline, each page then finds that out itself).
   */
  start(sent: Promise<SceneRequests | null>): Promise<void> {
    if (this.disposed || !this.once()) return Promise.resolve();
    const { web, image, news, video } = this.pages;
    // Sent already (by the start screen's tap): handed on at once, with any reply that is in by now.
    const known = settledValue(sent);
    const early = <K extends keyof SceneRequests>(page: K): SceneRequests[K] | null | Promise<SceneRequests[K] | null> =>
      known ? (known.value?.[page] ?? null) : sent.then((s) => s?.[page] ?? null);
    return Promise.all([
      web.firstLoad(early('web')),
      image.firstLoad(early('image')),
      news.firstLoad(early('news')),
      video.firstLoad(early('video')),
    ]).then(() => undefined);
  }

  /** The search box text, handed to the four pages while this scene is presented. */
  receive(keyword: string): void {
    this.all().forEach((page) => page.receive(keyword));
  }

  selectTab = (tab: SceneTab): void => {
    if (tab !== this.state.tab) this.setState({ tab });
  };
}
