/**
 * The site operations' fields: the name a refusal gives each, the most characters it may hold, and
 * whether it is typed in several lines.
 */
const FIELDS: Record<string, { label: string; max: number; lines?: true }> = {
  id: { label: 'ID pengguna', max: 20 },
  full_name: { label: 'Nama lengkap', max: 100 },
  email: { label: 'Email', max: 254 },
  password: { label: 'Password', max: 1000 },
  password_old: { label: 'Password lama', max: 1000 },
  password_new: { label: 'Password baru', max: 1000 },
  biodata: { label: 'Biodata', max: 2000, lines: true },
  phone: { label: 'Nomor telepon', max: 30 },
  gender: { label: 'Jenis kelamin', max: 10 },
  location: { label: 'Lokasi', max: 200 },
  subject: { label: 'Judul', max: 200 },
  message: { label: 'Pesan', max: 5000, lines: true },
  t: { label: 'Token', max: 1000 },
  d: { label: 'Tanggal', max: 16 },
  per_page: { label: 'Jumlah data per halaman', max: 10 },
  sender_id: { label: 'ID pengirim', max: 1000 },
  sender_token: { label: 'Token pengirim', max: 1000 },
};

/**
 * The texts as they will be stored, so that limits count what is kept. A lone surrogate (JSON can carry
 * one) is stored as U+FFFD, so it becomes that here. A browser's form sends every line break of a text
 * box as CRLF; a text typed in lines keeps LF, as the box showed it, and its limit counts a break once.
 */
export function asStored(input: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(input).map(([name, value]) => {
      if (typeof value !== 'string') return [name, value];
      const whole = value.toWellFormed();
      const lines = Object.hasOwn(FIELDS, name) && FIELDS[name]?.lines;
      return [name, lines ? whole.replace(/\r\n/g, '\n') : whole];
    }),
  );
}

/** How a refusal names a field: its label, or the name as sent for one we do not know. */
export const labelOf = (name: string) => (Object.hasOwn(FIELDS, name) ? FIELDS[name]?.label : undefined) ?? name;

/** More than `max` characters (code points), counted no further than needed. */
export function longerThan(text: string, max: number): boolean {
  if (text.length <= max) return false;
  let n = 0;
  for (let i = 0; i < text.length && n <= max; i++) {
    const unit = text.charCodeAt(i);
    // the second half of a surrogate pair belongs to the character its first half began
    if (unit < 0xdc00 || unit > 0xdfff) n++;
  }
  return n > max;
}

const thousands = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
export const tooLong = (name: string, max?: number) =>
  max === undefined ? `${labelOf(name)} terlalu panjang.` : `${labelOf(name)} terlalu panjang (maksimal ${thousands(max)} karakter).`;

/** A refusal for each known field whose text is longer than its limit, in the order they came. */
export function overLong(input: Record<string, unknown>): string[] {
  const refusals: string[] = [];
  for (const [name, value] of Object.entries(input)) {
    const field = Object.hasOwn(FIELDS, name) ? FIELDS[name] : undefined;
    if (field && typeof value === 'string' && longerThan(value, field.max)) refusals.push(tooLong(name, field.max));
  }
  return refusals;
}
