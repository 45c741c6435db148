/** What every call to an outside service gives back: the decoded reply, or why there is none. Never thrown. */
export type Failure = { kind: 'cannot-connect' | 'timeout' | 'bad-reply' };
export type Result<T = unknown> = { kind: 'ok'; reply: T } | Failure;
