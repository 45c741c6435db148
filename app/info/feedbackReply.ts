/**
 * Whether the site took the message. Its members are not read: any reply counts, whatever its `status`,
 * except an empty one (null, false, 0 or an empty text).
 */
export function feedbackAccepted(reply: unknown): boolean {
  return !(reply === null || reply === false || reply === 0 || reply === '' || reply === undefined);
}
