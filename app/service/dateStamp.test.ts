import { dateStamp } from './dateStamp';

// Dates are built in local time, as the stamp reads them; hours near midnight catch a UTC reading
// wherever the tests run east or west of UTC.
it.each<[Date, string]>([
  [new Date(2017, 2, 5), '2017035'],
  [new Date(2017, 2, 15), '20170315'],
  [new Date(2017, 9, 1, 0, 30), '2017101'],
  [new Date(2017, 0, 10, 23, 59), '20170110'],
  [new Date(2017, 11, 31, 23, 59), '20171231'],
])('%s gives %s', (date, stamp) => {
  expect(dateStamp(date)).toBe(stamp);
});
