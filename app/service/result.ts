/** What every call to an outside service gives back: the decoded reply, or why there is none. Never thrown. */
/** `refused-redirect`: the service sent us elsewhere than its own origins, or past the limit of hops. */
export type Failure = { kind: 'cannot-connect' | 'timeout' | 'bad-reply' | 'refused-redirect' };
export type Result<T = unknown> = { kind: 'ok'; reply: T } | Failure;

/** A reply larger than this is no reply: the read stops there, so a huge body cannot fill the memory. */
export const maxReplyBytes = 4 * 1024 * 1024;
