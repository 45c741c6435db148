/** The site operations' fields: the name a refusal gives each and the most characters it may hold. */
const FIELDS: Record<string, { label: string; max: number }> = {
  id: { label: 'ID pengguna', max: 20 },
  full_name: { label: 'Nama lengkap', max: 100 },
  email: { label: 'Email', max: 254 },
  password: { label: 'Password', max: 1000 },
  password_old: { label: 'Password lama', max: 1000 },
  password_new: { label: 'Password baru', max: 1000 },
  biodata: { label: 'Biodata', max: 2000 },
  phone: { label: 'Nomor telepon', max: 30 },
  gender: { label: 'Jenis kelamin', max: 10 },
  location: { label: 'Lokasi', max: 200 },
  subject: { label: 'Judul', max: 200 },
  message: { label: 'Pesan', max: 5000 },
  t: { label: 'Token', max: 1000 },
  d: { label: 'Tanggal', max: 16 },
  per_page: { label: 'Jumlah data per halaman', max: 10 },
  sender_id: { label: 'ID pengirim', max: 1000 },
  sender_token: { label: 'Token pengirim', max: 1000 },
};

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
