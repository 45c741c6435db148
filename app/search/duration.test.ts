/*
 * Pins the badge text for full, partial and empty durations, including the colon left at the end
 * when nothing follows it.
 */
import { durationText } from './duration';

describe('the duration badge', () => {
  it.each([
    ['PT4M13S', '4:13'],
    ['PT1H2M3S', '1:2:3'],
    ['PT45S', '45'],
    ['PT10M', '10:'],
    ['PT1H', '1:'],
    ['PT1H30S', '1:30'],
    ['PT0S', '0'],
    // Only the first of each is replaced.
    ['PT1M2M', '1:2M'],
    ['', ''],
  ])('%s shows as "%s"', (duration, shown) => {
    expect(durationText(duration)).toBe(shown);
  });
});
