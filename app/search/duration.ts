/**
 * The badge text of a video's ISO 8601 duration: four replacements of the first occurrence each, in this
 * order, with no zero padding (PT4M13S gives 4:13, PT10M gives "10:").
 */
export function durationText(duration: string): string {
  return duration.replace('PT', '').replace('H', ':').replace('M', ':').replace('S', '');
}
