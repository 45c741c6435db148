/** The local date as "YMMD": full year, two-digit month, day without a leading zero (2017035). */
export function dateStamp(date: Date = new Date()): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  return `${date.getFullYear()}${month}${date.getDate()}`;
}
