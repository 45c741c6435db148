/** Text another app shared to this one: its text and its title (Android's subject), either may be absent. */
export type IncomingShare = { text: string | null; title: string | null };

/** What arrives from outside the app. `cold` is true for what started the app (or what a restart hands over again). */
export type IncomingHandlers = {
  /** A link of the app's scheme (`amalo://...`). */
  link(url: string, cold: boolean): void;
  share(content: IncomingShare, cold: boolean): void;
};

/** incoming.native.ts holds to this; the web has no such events (its addresses arrive as the page's own). */
export type IncomingPort = {
  /** Hands every link and share to `handlers`, the one that started the app first; returns the stop. */
  listenIncoming(handlers: IncomingHandlers): () => void;
};
