/**
 * A number in plain decimal notation, as the site would write it: 1e21 becomes "1" and 21 zeros, 1e-7
 * becomes "0.0000001". No grouping, no fixed decimals.
 */
export function plainDecimal(n: number): string {
  const shown = String(n);
  const at = shown.indexOf('e');
  if (at < 0) return shown;
  const mantissa = shown.slice(0, at);
  const exponent = Number(shown.slice(at + 1));
  const negative = mantissa.startsWith('-');
  const [whole = '', fraction = ''] = (negative ? mantissa.slice(1) : mantissa).split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  let plain: string;
  if (point <= 0) plain = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) plain = digits + '0'.repeat(point - digits.length);
  else plain = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return (negative ? '-' : '') + plain;
}

/** An amount exactly as the site sent it: a text unchanged, a number in plain decimal form, anything else nothing. */
export function amountText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return plainDecimal(value);
  return '';
}
