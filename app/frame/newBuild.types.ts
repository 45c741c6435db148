import type { Route } from '../screen/routes';

/** newBuild.web.ts and newBuild.native.ts each hold to this. */
export type NewBuildPort = {
  /**
   * A piece of the app's code could not be fetched: when the server now serves another build (the old
   * one's files are gone), the page reloads onto it, keeping the routes that can be kept, and this answers
   * true; false when the failure is the connection's, to be said as such.
   */
  ontoNewBuild(routes: () => readonly Route[]): Promise<boolean>;
  /** The routes kept by that reload, once, for the first stack of the page; null when there are none. */
  takeSavedPlace(): Route[] | null;
  /** Whether `takeSavedPlace` has routes to give: then the page's first stack is not the start screen. */
  hasSavedPlace(): boolean;
};
