import type { SceneTab } from './Scene';

/** What a session shows: its presented scene's keyword and tab. */
export type SessionPlace = { keyword: string; tab: SceneTab };

/** A session as the browser's history sees it (web only; phones keep no addresses of sessions). */
export type SessionHandle = {
  place(): SessionPlace;
  /** Hears every change of the presented scene or of its tab. */
  subscribe(listener: () => void): () => void;
  /**
   * Shows `place` as Back or Forward asks: the scene before or after when it holds the keyword, else a new
   * scene on it, neither logged nor counted (the search was counted when it was first made).
   */
  restore(place: SessionPlace): void;
};

/** sessionPlace.native.ts and sessionPlace.web.ts each hold to this. */
export type SessionPlacePort = {
  /** A session has opened on the route with these params; returns its removal, for when it closes. */
  registerSession(handle: SessionHandle, route: object): () => void;
};
