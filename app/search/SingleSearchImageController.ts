import { Controller } from '../screen/Controller';
import type { ScreenDeps } from '../screen/deps';
import { declinedLine, isWebAddress } from '../platform/urlRule';
import type { ImageItem } from '../service/searchTypes';

/** An image item as pushed; every member is read with a check, since a route may carry anything. */
export type ViewerItem = { [K in keyof ImageItem]?: unknown };

export type SingleSearchImageState = {
  /** The image shown; never changes. */
  getData: ViewerItem;
  /** Set until the full-size image has loaded. */
  _LoadImage: boolean;
  /** The image could not be loaded (or its address is not a web address): a short text says so. */
  failed: boolean;
};

export type ImageViewerDeps = Pick<ScreenDeps, 'stack' | 'platform'>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The image viewer: one image result full-screen, its share and its source page. */
export class SingleSearchImageController extends Controller<SingleSearchImageState> {
  /** The full-size image to load, or null when the item has no web address for it. */
  readonly source: string | null;

  constructor(
    private readonly deps: ImageViewerDeps,
    data: ViewerItem,
  ) {
    const content = text(data.contentUrl);
    const source = isWebAddress(content) ? content : null;
    super({ getData: data, _LoadImage: source !== null, failed: source === null });
    this.source = source;
  }

  onImageLoaded = (): void => {
    this.setState({ _LoadImage: false, failed: false });
  };

  onImageFailed = (): void => {
    this.setState({ _LoadImage: false, failed: true });
  };

  close = (): void => {
    this.deps.stack.pop();
  };

  _shareText = (): void => {
    const { name, contentUrl, webSearchUrl } = this.state.getData;
    const title = text(name);
    const message = `${title}\n\n${text(webSearchUrl)}`;
    // The sheet's outcome is not ours to judge.
    void this.deps.platform.share({ title, url: text(contentUrl), message }).catch(() => {});
  };

  /** Opens `address` outside the app, or writes the log line when nothing can open it. */
  _link = async (address: string): Promise<void> => {
    const { platform } = this.deps;
    if (await platform.canOpenURL(address)) await platform.openURL(address);
    else platform.log(declinedLine(address));
  };

  openSource = (): Promise<void> => this._link(text(this.state.getData.webSearchUrl));
}
