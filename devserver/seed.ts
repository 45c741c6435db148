import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { SearchIndex } from './corpus';
import type { Store } from './db';
import { generatePassword, hashPassword, verifyPassword } from './passwords';

export const DEMO_EMAIL = 'demo@amalo.example';
export type DemoAccount = { email: string; password: string };

const PROGRAMMES: { title: string; log: string; nominal: number | string; picture: boolean }[] = [
  {
    title: 'Bantuan korban banjir Bandung',
    log: 'Disalurkan 12 Maret 2017 melalui posko banjir Dayeuhkolot',
    nominal: 5000000,
    picture: true,
  },
  { title: 'Beasiswa anak nelayan Lombok', log: 'Disalurkan 2 Maret 2017 untuk 20 siswa', nominal: 3500000, picture: true },
  { title: 'Air bersih untuk desa di Kupang', log: 'Disalurkan 20 Februari 2017, dua sumur bor', nominal: '2.750.000', picture: false },
  { title: 'Perpustakaan keliling Jayapura', log: 'Disalurkan 8 Februari 2017', nominal: 1250000, picture: true },
  { title: 'Klinik hewan untuk kucing jalanan Yogyakarta', log: 'Disalurkan 28 Januari 2017', nominal: 900000, picture: false },
  {
    title: 'Pengecatan ulang sekolah dasar di Ambon dengan cat yang aman untuk anak-anak',
    log: 'Disalurkan 15 Januari 2017',
    nominal: 1800000,
    picture: true,
  },
];

/**
 * First start: the server secret, the donation total, the report, and the demo user with more submitted
 * pages than one page of the profile shows. Later starts change nothing.
 */
export async function seed(store: Store, index: SearchIndex): Promise<DemoAccount> {
  const password = generatePassword();
  const password_hash = await hashPassword(password);
  store.transaction(() => {
    store.setMeta('secret', randomBytes(32).toString('hex'));
    store.setMeta('donation_total', '12345678');
    PROGRAMMES.forEach((p, i) =>
      store.insertProgramme({
        thumbnail: p.picture ? `/media/programme/${i + 1}.png` : null,
        title: p.title,
        log: p.log,
        nominal: p.nominal,
      }),
    );
    const id = store.insertUser({
      full_name: 'Demo Amalo',
      email: DEMO_EMAIL,
      password_hash,
      avatar: null,
      biodata: 'Akun contoh untuk mencoba Amalo.',
      phone: '081234567890',
      gender: 'f',
      location: 'Jakarta',
      sender_id: '',
      sender_token: '',
    });
    store.addPoint(id, 150);
    for (const doc of index.corpus.web.slice(0, 25)) {
      store.insertSubmission(id, { title: doc.name, url: `/web/${doc.slug}`, desc: doc.snippet });
    }
    store.setMeta('seeded', new Date().toISOString());
  });
  return { email: DEMO_EMAIL, password };
}

/**
 * The demo password, kept beside a file database so later starts can print it (a development convenience:
 * the database itself holds only its hash). When the file is gone the demo password is replaced by a new
 * one; when the user has changed it, it is not shown.
 */
export async function demoAccount(store: Store, dataDir: string, seeded: DemoAccount | null): Promise<DemoAccount | null> {
  const file = path.join(dataDir, 'demo-account.json');
  const write = (account: DemoAccount) => fs.writeFileSync(file, `${JSON.stringify(account, null, 2)}\n`, { mode: 0o600 });
  if (seeded) {
    write(seeded);
    return seeded;
  }
  const user = store.userByEmail(DEMO_EMAIL);
  if (!user) return null;
  let saved: unknown = null;
  try {
    saved = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    saved = null;
  }
  if (saved && typeof saved === 'object' && 'password' in saved && typeof saved.password === 'string') {
    return (await verifyPassword(saved.password, user.password_hash)) ? { email: DEMO_EMAIL, password: saved.password } : null;
  }
  const fresh = { email: DEMO_EMAIL, password: generatePassword() };
  store.setPassword(user.id, await hashPassword(fresh.password));
  write(fresh);
  return fresh;
}
