/** What every call to an outside service gives back: the decoded reply, or why there is none. Never thrown. */
/** `refused-redirect`: the service sent us elsewhere than its own origins, or past the limit of hops. */
export type Failure = { kind: 'cannot-connect' | 'timeout' | 'bad-reply' | 'refused-redirect' };
export type Result<T = unknown> = { kind: 'ok'; reply: T } | Failure;
