/**
 * A request sent before the screen that wants its reply exists. The screen reads the reply at once when
 * it has come in (`peek`), so its first frame shows it, and takes the request for its first load
 * (`take`), so it is not sent twice.
 */
export type EarlyReply<T> = {
  /** The reply, once it has come in and while nobody has taken it. */
  peek(): T | undefined;
  /**
   * The reply's promise, to the first caller only (it gives null if the request was not sent after
   * all); null after that, or when nothing was sent.
   */
  take(): Promise<T | null> | null;
};

/**
 * `sent` is the request on its way (or a decision to send it that gives null), or null when not sent.
 * `shown` gives the reply a screen drawn before the code already shows (the web page's start screen):
 * then that is the reply to peek, and one arriving otherwise is not, so the code's first frame matches
 * the page's.
 */
export function earlyReply<T>(sent: Promise<T | null> | null, shown?: () => T | undefined): EarlyReply<T> {
  let reply: T | undefined;
  // Nothing sent, the screen may still have to show what was drawn before the code, until the first load.
  let taken = sent === null && !shown;
  if (!shown) {
    void sent?.then((value) => {
      if (value !== null) reply = value;
    });
  }
  return {
    peek: () => (taken ? undefined : shown ? shown() : reply),
    take() {
      if (taken) return null;
      taken = true;
      return sent;
    },
  };
}
