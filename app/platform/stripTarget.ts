// The same on every platform: the tab strip's arrow keys work wherever a keyboard does.
/** Left, Right, Home and End in a strip of `count` items: the item to go to, or null for other keys. */
export function stripTarget(key: string, at: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (at + 1) % count;
    case 'ArrowLeft':
      return (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
