/**
 * Every screen that asks the site or the search service something, against every way a reply can go
 * wrong: one table of screens, crossed with one table of faults. Each case ends with no uncaught error
 * and no console error in the page, no spinner left on the screen, the fields the user typed kept, and
 * the device's storage as the screen's failure rule leaves it.
 */
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from '@playwright/test';

import { writeTimeoutMs } from './config';

import {
  appOrigin,
  byLabel,
  expect,
  keys,
  readStorage,
  requestTimeoutMs,
  drawn,
  screenshot,
  seedStorage,
  shown,
  test,
  waitUntilSettled,
  type FaultRule,
  type TestDevServer,
} from './fixtures';
import { openDrawerEntry } from './screenList';

type Storage = Record<string, string>;
type Ctx = { page: Page; context: BrowserContext; devserver: TestDevServer };
type Step = (t: Ctx) => Promise<void>;

// ---------------------------------------------------------------------------------------------------------
// Finding things on the screen on top (covered screens stay in the page, hidden)

const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const spinners = (page: Page) => page.getByRole('progressbar').filter({ visible: true });
const cards = (page: Page) => page.getByRole('link').filter({ visible: true });

/** The app's pause after the last key before it asks for suggestions. */
const typingPauseMs = 150;

/** Long enough for a request that never answers to reach its time-out and for the screen to show it. */
const settleMs = Math.max(requestTimeoutMs, writeTimeoutMs) + 8000;

async function storage(page: Page): Promise<Storage> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** Resolves once no request of the page has been open for a short while. */
function requestTracker(page: Page): { quiet(): Promise<void> } {
  let open = 0;
  let last = Date.now();
  page.on('request', () => {
    open += 1;
    last = Date.now();
  });
  const end = () => {
    open -= 1;
    last = Date.now();
  };
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return {
    async quiet() {
      await expect.poll(() => open <= 0 && Date.now() - last > 400, { timeout: settleMs, intervals: [100] }).toBe(true);
    },
  };
}

async function siteTotal(devserver: TestDevServer): Promise<string> {
  return String((await devserver.call('/getApi')).body.total);
}

function demo(devserver: TestDevServer): { email: string; password: string } {
  assert.ok(devserver.demo, 'the test devserver seeds a demo account');
  return devserver.demo;
}

type SiteProfile = { id: number; full_name: string; point: number; [member: string]: unknown };

/** Signs the demo user in through the site API and leaves the profile and tally in the app's storage. */
async function signIn({ context, devserver }: Ctx, extra: Storage = {}): Promise<SiteProfile> {
  const { email, password } = demo(devserver);
  const { body } = await devserver.call('/api/login', devserver.json({ email, password, sender_id: '', sender_token: '', value: 0 }));
  assert.equal(body.status, true);
  const profile = body.profile as SiteProfile;
  await seedStorage(context, { [keys.login]: JSON.stringify(profile), [keys.pointUser]: JSON.stringify(profile.point), ...extra });
  return profile;
}

async function sitePoint(devserver: TestDevServer): Promise<number> {
  return devserver.store.userByEmail(demo(devserver).email)?.point ?? Number.NaN;
}

async function fill(page: Page, fields: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(fields)) await field(page, placeholder).fill(value);
}

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await openDrawerEntry(page, 'Masuk / Daftar');
  await button(page, 'Masuk').waitFor();
}

/** Signed in, on the start screen with the menu open. */
async function openSignedInMenu(t: Ctx): Promise<void> {
  await signIn(t);
  await t.page.goto('/');
  await byLabel(t.page, 'Buka menu').click();
  await waitUntilSettled(shown(t.page, 'Umpan Balik'));
}

async function openProfile(t: Ctx): Promise<void> {
  await signIn(t);
  await t.page.goto('/');
  await openDrawerEntry(t.page, 'Profil');
  await button(t.page, 'Loadmore').waitFor();
}

async function openEditProfile(t: Ctx): Promise<void> {
  await openProfile(t);
  await byLabel(t.page, 'Sunting profil').click();
  await field(t.page, 'Nama Lengkap').waitFor();
  await expect(field(t.page, 'Nama Lengkap')).toHaveValue('Demo Amalo');
}

// ---------------------------------------------------------------------------------------------------------
// The screens

type Screen = {
  name: string;
  /** The path whose reply goes wrong. */
  path: string;
  /** Brings the screen to the point just before the request, with the fields typed in. */
  open: Step;
  /** What the user does that sends the request. */
  act: Step;
  /** Typed fields (placeholder: text) the screen must keep after a failure. */
  fields?: (devserver: TestDevServer) => Record<string, string>;
  /** After a slow reply: the request's success. */
  ok: Step;
  /** After a reply that cannot be used (500 with HTML, not JSON, dropped, no answer). */
  failed: Step;
  /** After no answer at all, for a request that changes something: its outcome is not known; like `failed` unless given. */
  timedOut?: Step;
  /** After a 500 whose body is {"status":false}; like `failed` unless given. */
  refused?: Step;
  /** After a JSON null, which has no members to read; like `failed` unless given. */
  empty?: Step;
  /** The storage a reply that went wrong leaves, from the storage before the action; unchanged unless given. */
  keeps?: (before: Storage, devserver: TestDevServer) => Storage | Promise<Storage>;
  /** The screen has gone after a refusal or a null (so its fields are not looked for). */
  closesOn?: ('refused' | 'empty')[];
  /** The button that sends the request (a form's submit button), and the field whose return key does too. */
  form?: { submit: string; returnKey?: string };
  /**
   * Off line the action sends nothing: it shows the notice (`notice`), then what `shows` (the connection
   * view with "Reload" unless given; a form's enabled button); `retry` tries again on line.
   */
  offline?: { notice: boolean; shows?: Step; retry: Step };
  /** The screen's back button closes it while the request is on its way. */
  closable?: boolean;
  /** The storage a late but successful reply leaves, where it differs from `keeps`. */
  lateKeeps?: (before: Storage, devserver: TestDevServer) => Storage | Promise<Storage>;
};

/** "Reload" is offered, and once the site answers again it brings what `then` waits for. */
const reloadThen =
  (then: Step, before?: Step): Step =>
  async (t) => {
    await before?.(t);
    await button(t.page, 'Reload').waitFor({ timeout: settleMs });
    await t.devserver.clearFaults();
    await button(t.page, 'Reload').click();
    await then(t);
  };

/** The console page after a load that got nowhere: its button still a spinner, no "Reload"; then left. */
const consoleWaits: Step = async ({ page }) => {
  // The failure (or the off-line answer) has been dealt with: a connection view, were one coming, is drawn.
  await drawn(page);
  await expect(page.getByRole('progressbar', { name: 'Masuk Melalui Browser', exact: true }).filter({ visible: true })).toBeVisible();
  await expect(button(page, 'Reload')).toHaveCount(0);
  await byLabel(page, 'Kembali').filter({ visible: true }).click();
};

/** The form is still open and its submit button can be pressed again. */
const formStays =
  (submit: string): Step =>
  async ({ page }) => {
    await expect(button(page, submit)).toBeEnabled({ timeout: settleMs });
  };

/** The notice that a request's outcome is not known, and the form open to try again. */
const outcomeUnknown =
  (notice: string, submit: string): Step =>
  async (t) => {
    await shown(t.page, notice).waitFor({ timeout: settleMs });
    await formStays(submit)(t);
  };
const unknownRequest = 'Jawaban tidak sampai. Belum diketahui apakah permintaan Anda diterima.';

const loginFields = (devserver: TestDevServer) => ({ Email: demo(devserver).email, 'Kata Sandi': demo(devserver).password });
const newAccount = { 'Nama Lengkap': 'Rina Wulandari', Email: 'rina.wulandari@contoh.id', 'Kata Sandi': 'rahasia-rina-7' };
const newProfile = { 'Biodata Singkat': 'Guru SD', Telepon: '0812777', Lokasi: 'Bogor' };
const feedbackFields = { Email: 'tamu@contoh.id', Judul: 'Saran', 'Pesan yang ingin anda sampaikan': 'Tolong tambahkan mode gelap.' };
const passwordFields = { 'Password Lama': 'x', 'Password Baru': 'sandi-baru-1', 'Ulangi Password Baru': 'sandi-baru-1' };

/** The storage after a guest's first search: one history entry and a tally of 10, whatever the replies. */
function searched(keyword: string, amount: number) {
  return (before: Storage): Storage => ({
    ...before,
    [keys.history]: JSON.stringify({ data: [{ keyword, url: `${appOrigin}/search?q=${keyword}&type=web`, type: 'search' }] }),
    [keys.pointUser]: String(Number(before[keys.pointUser] ?? 0) + amount),
  });
}

async function searchFor(page: Page, keyword: string): Promise<void> {
  await page.goto('/');
  await field(page, 'Cari untuk Donasi...').fill(keyword);
}

const submitSearch: Step = async ({ page }) => {
  await field(page, 'Cari untuk Donasi...').press('Enter');
};

/** A search page whose request got no answer: no cards, and "Reload" rather than "not found". */
const searchGaveUp: Step = async ({ page }) => {
  await button(page, 'Reload').waitFor({ timeout: settleMs });
  await expect(cards(page)).toHaveCount(0);
};

/** A search page whose reply held no results: the not-found view for the keyword. */
const searchFoundNothing: Step = async ({ page }) => {
  await page.getByTestId('not-found').filter({ visible: true }).waitFor({ timeout: settleMs });
  await expect(cards(page)).toHaveCount(0);
};

/** A result tab other than Web, opened, showing its first result or its not-found view. */
function verticalTab(tab: string, path: string, cell: (page: Page) => ReturnType<Page['getByTestId']>): Screen {
  return {
    name: `search: the ${tab} tab`,
    path,
    open: async ({ page }) => searchFor(page, 'banjir'),
    act: async (t) => {
      await submitSearch(t);
      await t.page.getByRole('tab', { name: tab }).click();
    },
    ok: async ({ page }) => {
      await cell(page).first().waitFor({ timeout: settleMs });
    },
    failed: searchGaveUp,
    // The search service's null is a reply without results.
    refused: searchFoundNothing,
    empty: searchFoundNothing,
    keeps: searched('banjir', 10),
  };
}

const screens: Screen[] = [
  {
    name: 'start screen: the total',
    path: '/getApi',
    // A total cached by an earlier start must survive a reply that brings none.
    open: async ({ page, context }) => {
      await seedStorage(context, { [keys.pointAmalo]: '777' });
      await page.goto('/blog');
    },
    act: async ({ page }) => void (await page.goto('/')),
    ok: async ({ page, devserver }) => {
      const { body } = await devserver.call('/getApi');
      await shown(page, String(body.total)).waitFor();
      expect(await readStorage(page, keys.pointAmalo)).toBe(String(body.total));
    },
    // The badge keeps what it showed before the first total.
    failed: async ({ page }) => {
      await shown(page, 'Loading').waitFor();
    },
  },
  {
    name: 'start screen: the user refresh',
    path: '/api/user',
    // The stored copy is older than the site's: its point differs.
    open: async (t) => {
      const profile = await signIn(t);
      await seedStorage(t.context, { [keys.login]: JSON.stringify({ ...profile, point: 5 }), [keys.pointUser]: '5' });
      await t.page.goto('/blog');
    },
    act: async ({ page }) => void (await page.goto('/')),
    ok: async ({ page }) => {
      await expect.poll(() => readStorage(page, keys.pointUser), { timeout: settleMs }).toBe('150');
    },
    failed: async ({ page }) => {
      await page.getByText('Total Donasi', { exact: true }).first().waitFor();
    },
    keeps: async (before, devserver) => ({ ...before, [keys.pointAmalo]: await siteTotal(devserver) }),
  },
  {
    name: 'start screen: the tally credit of a search',
    path: '/api/donation',
    open: async (t) => {
      await signIn(t);
      await searchFor(t.page, 'banjir');
    },
    act: submitSearch,
    ok: async ({ page, devserver }) => {
      await expect.poll(() => sitePoint(devserver), { timeout: settleMs }).toBe(165);
      await shown(page, 'Halaman 1').waitFor();
    },
    // The tally is raised on the device whether or not the credit reaches the site.
    failed: async ({ page, devserver }) => {
      await shown(page, 'Halaman 1').waitFor();
      expect(await sitePoint(devserver)).toBe(150);
    },
    keeps: searched('banjir', 15),
  },
  {
    name: 'search: the web results',
    path: '/bing/v5.0/search',
    open: async ({ page }) => searchFor(page, 'banjir'),
    act: submitSearch,
    ok: async ({ page }) => {
      await shown(page, 'Halaman 1').waitFor({ timeout: settleMs });
      await expect(cards(page)).toHaveCount(10);
    },
    // "Reload" once the site answers again brings the results.
    failed: async (t) => {
      await searchGaveUp(t);
      await t.devserver.clearFaults();
      await button(t.page, 'Reload').click();
      await expect(cards(t.page)).toHaveCount(10);
    },
    // The search service's null is a reply without results.
    refused: searchFoundNothing,
    empty: searchFoundNothing,
    keeps: searched('banjir', 10),
    offline: { notice: true, retry: async ({ page }) => button(page, 'Reload').click() },
    closable: true,
  },
  {
    name: 'search: the spell check',
    path: '/bing/v5.0/spellcheck',
    open: async ({ page }) => searchFor(page, 'sekola'),
    act: submitSearch,
    ok: async ({ page }) => {
      await shown(page, 'Menampilkan hasil untuk sekolah').waitFor({ timeout: settleMs });
    },
    // A failed spell check is no suggestion: the results come without the banner.
    failed: async ({ page }) => {
      await shown(page, 'Halaman 1').waitFor({ timeout: settleMs });
      await expect(shown(page, 'Menampilkan hasil untuk sekolah')).toHaveCount(0);
    },
    keeps: searched('sekola', 10),
  },
  verticalTab('Gambar', '/bing/v5.0/images/search', (page) => page.getByTestId('image-cell').filter({ visible: true })),
  verticalTab('Berita', '/bing/v5.0/news/search', (page) => page.getByRole('link').filter({ visible: true })),
  verticalTab('Video', '/bing/v5.0/videos/search', (page) => page.getByRole('link').filter({ visible: true })),
  {
    name: 'donation report',
    path: '/api/donation-report',
    open: async ({ page }) => {
      await page.goto('/');
      await byLabel(page, 'Total Donasi').waitFor();
    },
    act: async ({ page }) => byLabel(page, 'Total Donasi').click(),
    ok: async ({ page }) => {
      await shown(page, 'Riwayat Donasi:').waitFor({ timeout: settleMs });
    },
    // No totals of "Rp. 0" as if the site had sent them: "Reload", which shows the report once the site answers.
    failed: async ({ page, devserver }) => {
      await button(page, 'Reload').waitFor({ timeout: settleMs });
      await expect(shown(page, 'Total Donasi:')).toHaveCount(0);
      await devserver.clearFaults();
      await button(page, 'Reload').click();
      await shown(page, 'Riwayat Donasi:').waitFor();
    },
    offline: { notice: true, retry: async ({ page }) => button(page, 'Reload').click() },
    closable: true,
  },
  {
    name: 'login',
    path: '/api/login',
    open: async ({ page, devserver }) => {
      await openLogin(page);
      await fill(page, loginFields(devserver));
    },
    act: async ({ page }) => button(page, 'Masuk').click(),
    fields: loginFields,
    ok: async ({ page }) => {
      await field(page, 'Cari untuk Donasi...').waitFor({ timeout: settleMs });
      expect(JSON.parse((await readStorage(page, keys.login)) ?? '{}')).toMatchObject({ full_name: 'Demo Amalo' });
    },
    failed: formStays('Masuk'),
    timedOut: outcomeUnknown('Jawaban tidak sampai. Belum diketahui apakah Anda berhasil masuk.', 'Masuk'),
    refused: async ({ page }) => {
      await shown(page, 'Email atau Kata Sandi Anda Salah').waitFor({ timeout: settleMs });
      await formStays('Masuk')({ page } as Ctx);
    },
    form: { submit: 'Masuk', returnKey: 'Kata Sandi' },
    offline: { notice: true, retry: async ({ page }) => button(page, 'Masuk').click() },
    closable: true,
    // The site has credited the guest tally already, so a sign-in it accepted is kept though the form was left.
    lateKeeps: async (before, devserver) => ({
      ...before,
      [keys.login]: expect.stringContaining('"full_name":"Demo Amalo"') as unknown as string,
      [keys.pointUser]: String(await sitePoint(devserver)),
    }),
  },
  {
    name: 'sign-up: the e-mail check',
    path: '/api/checkEmail',
    open: async ({ page }) => {
      await openLogin(page);
      await shown(page, 'Daftar di sini').click();
      await fill(page, newAccount);
    },
    act: async ({ page }) => button(page, 'Selanjutnya').click(),
    fields: () => newAccount,
    ok: async ({ page }) => {
      await shown(page, 'Daftar Akun Profil').waitFor({ timeout: settleMs });
    },
    failed: formStays('Selanjutnya'),
    form: { submit: 'Selanjutnya', returnKey: 'Kata Sandi' },
    offline: { notice: true, retry: async ({ page }) => button(page, 'Selanjutnya').click() },
    closable: true,
  },
  {
    name: 'sign-up: the registration',
    path: '/api/register',
    open: async ({ page }) => {
      await openLogin(page);
      await shown(page, 'Daftar di sini').click();
      await fill(page, newAccount);
      await button(page, 'Selanjutnya').click();
      await shown(page, 'Daftar Akun Profil').waitFor();
      await fill(page, newProfile);
    },
    act: async ({ page }) => button(page, 'Daftar').click(),
    fields: () => newProfile,
    ok: async ({ page, devserver }) => {
      await shown(page, 'Lupa Kata Sandi?').waitFor({ timeout: settleMs });
      expect(devserver.store.userByEmail(newAccount.Email)).toBeDefined();
    },
    failed: formStays('Daftar'),
    // The account may have been made: the dialog says so and offers the login form; "Tutup" stays.
    timedOut: async (t) => {
      const dialog = t.page.getByRole('alertdialog', { name: 'Akun mungkin sudah dibuat' });
      await dialog.waitFor({ timeout: settleMs });
      await expect(dialog).toContainText('Akun Anda mungkin sudah ada: coba masuk dengan email dan kata sandi ini.');
      await expect(dialog.getByRole('button', { name: 'Masuk', exact: true })).toBeVisible();
      await screenshot(t.page, 'signup-reply-lost');
      await dialog.getByRole('button', { name: 'Tutup', exact: true }).click();
      await formStays('Daftar')(t);
    },
    form: { submit: 'Daftar', returnKey: 'Lokasi' },
    offline: { notice: true, retry: async ({ page }) => button(page, 'Daftar').click() },
    closable: true,
  },
  {
    name: 'password reset',
    path: '/api/forgotPassword',
    open: async ({ page, devserver }) => {
      await openLogin(page);
      await shown(page, 'Lupa Kata Sandi?').click();
      await fill(page, { 'Email Anda': demo(devserver).email });
    },
    act: async ({ page }) => button(page, 'Kirim').click(),
    fields: (devserver) => ({ 'Email Anda': demo(devserver).email }),
    ok: async ({ page }) => {
      await field(page, 'Cari untuk Donasi...').waitFor({ timeout: settleMs });
    },
    failed: formStays('Kirim'),
    timedOut: outcomeUnknown(unknownRequest, 'Kirim'),
    form: { submit: 'Kirim', returnKey: 'Email Anda' },
    offline: { notice: true, retry: async ({ page }) => button(page, 'Kirim').click() },
    closable: true,
  },
  {
    name: 'profile',
    path: '/api/indexing',
    open: openSignedInMenu,
    act: async ({ page }) => shown(page, 'Profil').click(),
    ok: async ({ page }) => {
      await button(page, 'Loadmore').waitFor({ timeout: settleMs });
      await expect(cards(page)).toHaveCount(10);
    },
    failed: reloadThen(
      async ({ page }) => void (await button(page, 'Loadmore').waitFor()),
      async ({ page }) => void (await shown(page, 'Data tidak dapat dimuat').waitFor({ timeout: settleMs })),
    ),
    // The site does not know the user: the notice, and the screen closes.
    refused: async ({ page }) => {
      await shown(page, 'User tidak di temukan').waitFor({ timeout: settleMs });
      await field(page, 'Cari untuk Donasi...').waitFor();
    },
    closesOn: ['refused'],
    offline: { notice: true, retry: async ({ page }) => button(page, 'Reload').click() },
    closable: true,
  },
  {
    name: 'profile: Loadmore',
    path: '/api/indexing',
    open: openProfile,
    act: async ({ page }) => button(page, 'Loadmore').click(),
    ok: async ({ page }) => {
      await expect(cards(page)).toHaveCount(20, { timeout: settleMs });
    },
    // The rows stay as they were and the button comes back.
    failed: async ({ page }) => {
      await button(page, 'Loadmore').waitFor({ timeout: settleMs });
      await expect(cards(page)).toHaveCount(10);
    },
    form: { submit: 'Loadmore' },
    // Off line "Loadmore" keeps the rows and comes back.
    offline: {
      notice: true,
      shows: async ({ page }) => {
        await expect(button(page, 'Loadmore')).toBeEnabled();
        await expect(cards(page)).toHaveCount(10);
      },
      retry: async ({ page }) => button(page, 'Loadmore').click(),
    },
    closable: true,
  },
  {
    name: 'profile editing: the load',
    path: '/api/user',
    open: openProfile,
    act: async ({ page }) => byLabel(page, 'Sunting profil').click(),
    ok: async ({ page }) => {
      await expect(field(page, 'Nama Lengkap')).toHaveValue('Demo Amalo', { timeout: settleMs });
    },
    failed: reloadThen(async ({ page }) => expect(field(page, 'Nama Lengkap')).toHaveValue('Demo Amalo')),
    // offline, the editor's load is silent: the connection view only
    offline: { notice: false, retry: async ({ page }) => button(page, 'Reload').click() },
    closable: true,
  },
  {
    name: 'profile editing: the save',
    path: '/api/updateProfile',
    open: async (t) => {
      await openEditProfile(t);
      await fill(t.page, { 'Nama Lengkap': 'Demo Baru' });
    },
    act: async ({ page }) => button(page, 'Simpan').click(),
    fields: () => ({ 'Nama Lengkap': 'Demo Baru' }),
    ok: async ({ page }) => {
      await shown(page, 'Profil berhasil diperbarui.').waitFor({ timeout: settleMs });
      expect(JSON.parse((await readStorage(page, keys.login)) ?? '{}')).toMatchObject({ full_name: 'Demo Baru' });
    },
    failed: formStays('Simpan'),
    timedOut: outcomeUnknown(unknownRequest, 'Simpan'),
    form: { submit: 'Simpan', returnKey: 'Lokasi' },
    // The site has the new profile already, so the device keeps it too, even when the editor was left.
    lateKeeps: (before) => ({
      ...before,
      [keys.login]: JSON.stringify({ ...JSON.parse(before[keys.login] ?? '{}'), full_name: 'Demo Baru' }),
    }),
    offline: { notice: true, retry: async ({ page }) => button(page, 'Simpan').click() },
    closable: true,
  },
  {
    name: 'password change',
    path: '/api/updatePassword',
    open: async (t) => {
      await openProfile(t);
      await byLabel(t.page, 'Pengaturan').click();
      await shown(t.page, 'Sunting Kata Sandi').click();
      await button(t.page, 'Kirim').waitFor();
      await fill(t.page, { ...passwordFields, 'Password Lama': demo(t.devserver).password });
    },
    act: async ({ page }) => button(page, 'Kirim').click(),
    fields: (devserver) => ({ ...passwordFields, 'Password Lama': demo(devserver).password }),
    ok: async ({ page }) => {
      await page.getByRole('heading', { name: 'Pengaturan Akun' }).filter({ visible: true }).waitFor({ timeout: settleMs });
    },
    failed: formStays('Kirim'),
    timedOut: outcomeUnknown('Jawaban tidak sampai. Belum diketahui apakah kata sandi sudah diganti.', 'Kirim'),
    form: { submit: 'Kirim', returnKey: 'Ulangi Password Baru' },
    offline: { notice: true, retry: async ({ page }) => button(page, 'Kirim').click() },
    closable: true,
  },
  {
    name: 'console sign-in page',
    path: '/api/encrypt',
    open: openSignedInMenu,
    act: async ({ page }) => shown(page, 'Amalo Console').click(),
    ok: async ({ page }) => {
      await button(page, 'Masuk Melalui Browser').waitFor({ timeout: settleMs });
    },
    // No retry of its own: the button stays a spinner, and leaving the page and opening it again asks again.
    failed: async (t) => {
      await consoleWaits(t);
      await t.devserver.clearFaults();
      await openDrawerEntry(t.page, 'Amalo Console');
      await button(t.page, 'Masuk Melalui Browser').waitFor({ timeout: settleMs });
    },
    offline: { notice: true, shows: consoleWaits, retry: async ({ page }) => openDrawerEntry(page, 'Amalo Console') },
    closable: true,
  },
  {
    name: 'feedback',
    path: '/api/feedback',
    open: async ({ page }) => {
      await page.goto('/');
      await openDrawerEntry(page, 'Umpan Balik');
      await fill(page, feedbackFields);
    },
    act: async ({ page }) => button(page, 'Kirim').click(),
    fields: () => feedbackFields,
    ok: async ({ page }) => {
      await shown(page, 'Terima Kasih').waitFor({ timeout: settleMs });
      await field(page, 'Cari untuk Donasi...').waitFor();
    },
    failed: formStays('Kirim'),
    // The message may have been stored: no "not received", which a retry would make a second copy of.
    timedOut: outcomeUnknown('Jawaban tidak sampai. Pesan Anda mungkin sudah masuk.', 'Kirim'),
    // Any reply object counts as accepted, whatever its status; an empty one does not.
    refused: async ({ page }) => {
      await shown(page, 'Terima Kasih').waitFor({ timeout: settleMs });
      await field(page, 'Cari untuk Donasi...').waitFor();
    },
    empty: async ({ page }) => {
      await shown(page, 'Pesan Anda Tidak Masuk').waitFor({ timeout: settleMs });
      await formStays('Kirim')({ page } as Ctx);
    },
    closesOn: ['refused'],
    form: { submit: 'Kirim' },
    offline: { notice: true, retry: async ({ page }) => button(page, 'Kirim').click() },
    closable: true,
  },
  suggestionsRow('start screen', async ({ page }) => {
    await page.goto('/');
    await field(page, 'Cari untuk Donasi...').click();
  }),
  suggestionsRow('search session', async (t) => {
    await searchFor(t.page, 'kucing');
    await submitSearch(t);
    await shown(t.page, 'Halaman 1').waitFor();
  }),
];

/**
 * Suggestions in a box that a step brings on screen: a slow reply still brings them; a failed one shows
 * none and says nothing, and the box searches as ever. Off line none are asked for.
 */
function suggestionsRow(where: string, open: Step): Screen {
  const box = (page: Page) => field(page, 'Cari untuk Donasi...');
  const rows = (page: Page) => page.getByTestId('suggest-row').filter({ visible: true });
  // Once the failed request has ended (the table waits for that), what the app makes of it is drawn.
  const none: Step = async ({ page }) => {
    await drawn(page);
    await expect(rows(page)).toHaveCount(0);
    await expect(shown(page, 'Anda tidak ada koneksi')).toHaveCount(0);
    await expect(box(page)).toBeFocused();
  };
  // Off line the app gives up after its typing pause, which nothing on the page marks: the page's clock
  // is moved past it, so the pause has ended when the check runs.
  const noneOffline: Step = async (t) => {
    await t.page.clock.runFor(typingPauseMs);
    await none(t);
  };
  return {
    name: `${where}: suggestions as the user types`,
    path: '/bing/v5.0/suggestions',
    // The page's clock runs as ever until a step moves it on.
    open: async (t) => {
      await t.page.clock.install();
      await open(t);
    },
    act: async ({ page }) => box(page).fill('banj'),
    fields: () => ({ 'Cari untuk Donasi...': 'banj' }),
    ok: async ({ page }) => {
      await rows(page)
        .and(page.getByRole('option', { name: 'banjir bandang', exact: true }))
        .waitFor({ timeout: settleMs });
    },
    failed: async (t) => {
      await none(t);
      await box(t.page).press('Enter');
      await expect(t.page.getByRole('link').filter({ visible: true }).first()).toBeVisible({ timeout: settleMs });
      await expect(box(t.page)).toHaveValue('banj');
    },
    // The search made from the box after the failure: one more entry and one more count.
    keeps: (before) => {
      const log = JSON.parse(before[keys.history] ?? '{"data":[]}') as { data: unknown[] };
      const entry = { keyword: 'banj', url: `${appOrigin}/search?q=banj&type=web`, type: 'search' };
      return {
        ...before,
        [keys.history]: JSON.stringify({ ...log, data: [...log.data, entry] }),
        [keys.pointUser]: String(Number(before[keys.pointUser] ?? 0) + 10),
      };
    },
    offline: { notice: false, shows: noneOffline, retry: async ({ page }) => box(page).fill('banjir') },
  };
}

// ---------------------------------------------------------------------------------------------------------
// The faults

type Fault = {
  name: string;
  rule: Omit<FaultRule, 'path'>;
  outcome: 'ok' | 'failed' | 'timed-out' | 'refused' | 'empty';
};

const faults: Fault[] = [
  { name: 'a slow reply (3 s)', rule: { latencyMs: 3000 }, outcome: 'ok' },
  { name: 'HTTP 500 with an HTML body', rule: { fault: 'http500' }, outcome: 'failed' },
  { name: 'a body that is not JSON', rule: { fault: 'not-json' }, outcome: 'failed' },
  { name: 'a dropped connection', rule: { fault: 'drop' }, outcome: 'failed' },
  { name: 'a request that never answers', rule: { fault: 'hang' }, outcome: 'timed-out' },
  { name: 'HTTP 500 with {"status":false}', rule: { fault: 'http500-json' }, outcome: 'refused' },
  { name: 'a JSON null', rule: { fault: 'json-null' }, outcome: 'empty' },
];

/** Console lines the browser itself writes for a request that failed; the app's own must not appear. */
const browserNetworkLine = /^Failed to load resource\b/;

const atPath = (pathname: string) => (request: { url(): string }) => new URL(request.url()).pathname === pathname;

/** From now on: whether the page's first request of `pathname` has ended (answered, failed or given up). */
function requestEnd(page: Page, pathname: string): () => boolean {
  let ended = false;
  const done = (request: { url(): string }) => {
    if (atPath(pathname)(request)) ended = true;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => ended;
}

/** The typed fields are still in their boxes. */
async function fieldsKept(page: Page, screen: Screen, devserver: TestDevServer): Promise<void> {
  for (const [placeholder, value] of Object.entries(screen.fields?.(devserver) ?? {})) {
    await expect(field(page, placeholder)).toHaveValue(value);
  }
}

const withForm = screens.flatMap((screen) => (screen.form ? [{ ...screen, form: screen.form }] : []));
const withOffline = screens.flatMap((screen) => (screen.offline ? [{ ...screen, offline: screen.offline }] : []));

test.describe('fault table', () => {
  for (const screen of screens) {
    for (const fault of faults) {
      test(`${screen.name} x ${fault.name}`, async ({ page, context, devserver, consoleErrors }) => {
        const t: Ctx = { page, context, devserver };
        const requests = requestTracker(page);
        await screen.open(t);
        await requests.quiet();
        const before = await storage(page);
        await devserver.setFault({ path: screen.path, ...fault.rule });
        const ended = requestEnd(page, screen.path);
        await screen.act(t);
        // While a slow reply is on its way, a spinner stands in the place of the button that sent it.
        if (fault.outcome === 'ok' && screen.form) {
          await expect(spinners(page).first()).toBeVisible();
          await expect(
            page.getByRole('button', { name: screen.form.submit, exact: true, disabled: false }).filter({ visible: true }),
          ).toHaveCount(0);
        }
        await expect.poll(ended, { timeout: settleMs }).toBe(true);

        const outcome =
          fault.outcome === 'ok'
            ? screen.ok
            : fault.outcome === 'failed'
              ? screen.failed
              : fault.outcome === 'timed-out'
                ? (screen.timedOut ?? screen.failed)
                : fault.outcome === 'refused'
                  ? (screen.refused ?? screen.failed)
                  : (screen.empty ?? screen.failed);
        await outcome(t);

        await expect(spinners(page)).toHaveCount(0, { timeout: settleMs });
        if (fault.outcome !== 'ok') {
          const closed = (fault.outcome === 'refused' || fault.outcome === 'empty') && (screen.closesOn ?? []).includes(fault.outcome);
          if (!closed) await fieldsKept(page, screen, devserver);
          expect(await storage(page)).toEqual(screen.keeps ? await screen.keeps(before, devserver) : before);
        }
        expect(consoleErrors.filter((line) => !browserNetworkLine.test(line))).toEqual([]);
      });
    }
  }
});

// ---------------------------------------------------------------------------------------------------------
// Off line and back, taps in quick succession, replies that come too late: the same screens

test.describe('off line and back on line', () => {
  for (const screen of withOffline) {
    const { offline } = screen;
    test(`${screen.name}: off line sends nothing and keeps everything; on line again it goes through`, async ({
      page,
      context,
      devserver,
      setOffline,
      consoleErrors,
    }) => {
      const t: Ctx = { page, context, devserver };
      const requests = requestTracker(page);
      await screen.open(t);
      await requests.quiet();
      const before = await storage(page);
      let sent = 0;
      page.on('request', (request) => {
        if (atPath(screen.path)(request)) sent += 1;
      });
      await setOffline(true);
      await screen.act(t);
      if (offline.notice) await shown(page, 'Anda tidak ada koneksi').waitFor();
      if (offline.shows) await offline.shows(t);
      else if (screen.form) await expect(button(page, screen.form.submit)).toBeEnabled();
      else await button(page, 'Reload').waitFor();
      await expect(spinners(page)).toHaveCount(0);
      await fieldsKept(page, screen, devserver);
      // A search off line still opens and is logged, but is not counted; elsewhere nothing changes.
      if (!screen.keeps) expect(await storage(page)).toEqual(before);
      expect(sent).toBe(0);

      await setOffline(false);
      await offline.retry(t);
      await screen.ok(t);
      await expect(spinners(page)).toHaveCount(0, { timeout: settleMs });
      expect(consoleErrors.filter((line) => !browserNetworkLine.test(line))).toEqual([]);
    });
  }
});

test.describe('taps in quick succession', () => {
  for (const screen of withForm) {
    const { form } = screen;
    for (const how of form.returnKey ? (['two taps on the button', 'two return keys'] as const) : (['two taps on the button'] as const)) {
      test(`${screen.name}: ${how} send one request`, async ({ page, context, devserver }) => {
        const t: Ctx = { page, context, devserver };
        await screen.open(t);
        await devserver.setFault({ path: screen.path, latencyMs: 1500 });
        const logged = devserver.log.length;
        if (how === 'two taps on the button') {
          // Both clicks in one task: nothing of the app runs between them.
          await button(page, form.submit).evaluate((element: HTMLElement) => {
            element.click();
            element.click();
          });
        } else {
          await field(page, form.returnKey ?? '').focus();
          await page.keyboard.press('Enter');
          await page.keyboard.press('Enter');
        }
        await screen.ok(t);
        const lines = devserver.log.slice(logged).filter((line) => new RegExp(`^request [A-Z]+ ${screen.path}[? ]`).test(line));
        expect(lines).toHaveLength(1);
      });
    }
  }
});

/** A link that opens a screen, tapped twice before that screen has opened. */
type DoubleTap = {
  name: string;
  /** Brings the link on screen. */
  open: Step;
  link: (page: Page) => ReturnType<Page['getByText']>;
  /** On the screen the link opens. */
  opened: Step;
  /** The label of the button that closes it. */
  close: string;
  /** On the screen the link is on. */
  origin: Step;
};

const doubleTaps: DoubleTap[] = [
  {
    name: 'a web result card',
    open: async (t) => {
      await searchFor(t.page, 'banjir');
      await submitSearch(t);
      await shown(t.page, 'Halaman 1').waitFor({ timeout: settleMs });
    },
    link: (page) => cards(page).first(),
    opened: async ({ page }) => page.locator('iframe').filter({ visible: true }).waitFor(),
    close: 'Tutup',
    origin: async ({ page }) => shown(page, 'Halaman 1').waitFor(),
  },
  {
    name: 'a drawer entry',
    open: async ({ page }) => {
      await page.goto('/');
      await byLabel(page, 'Buka menu').filter({ visible: true }).click();
      await waitUntilSettled(shown(page, 'Laporan Program'));
    },
    link: (page) => shown(page, 'Laporan Program'),
    opened: async ({ page }) => page.getByRole('heading', { name: 'Laporan Program', exact: true }).filter({ visible: true }).waitFor(),
    close: 'Kembali',
    origin: async ({ page }) => byLabel(page, 'Total Donasi').filter({ visible: true }).waitFor(),
  },
  {
    name: 'a submitted page on the profile',
    open: openProfile,
    link: (page) => cards(page).first(),
    opened: async ({ page }) => page.locator('iframe').filter({ visible: true }).waitFor(),
    close: 'Tutup',
    origin: async ({ page }) => button(page, 'Loadmore').waitFor(),
  },
];

test.describe('links tapped twice', () => {
  for (const tap of doubleTaps) {
    test(`${tap.name}: two taps open one screen`, async ({ page, context, devserver }) => {
      const t: Ctx = { page, context, devserver };
      await tap.open(t);
      // Both clicks in one task, so both land on the link before the screen it opens is drawn.
      await tap.link(page).evaluate((element: HTMLElement) => {
        element.click();
        element.click();
      });
      await tap.opened(t);
      // One close shows the link's screen again: no second copy was left beneath.
      await byLabel(page, tap.close).filter({ visible: true }).click();
      await tap.origin(t);
    });
  }
});

test.describe('replies that arrive after their screen has closed', () => {
  for (const screen of screens.filter((s) => s.closable === true)) {
    test(`${screen.name}: a late reply changes nothing`, async ({ page, context, devserver, consoleErrors }) => {
      const t: Ctx = { page, context, devserver };
      const requests = requestTracker(page);
      await screen.open(t);
      await requests.quiet();
      const before = await storage(page);
      await devserver.setFault({ path: screen.path, latencyMs: 1500 });
      const sent = page.waitForRequest(atPath(screen.path));
      // Answered, or given up by the app when its screen closed.
      const answered = requestEnd(page, screen.path);
      await screen.act(t);
      await sent;
      await byLabel(page, 'Kembali').filter({ visible: true }).click();
      await expect.poll(answered, { timeout: settleMs }).toBe(true);
      await requests.quiet();
      await drawn(page);
      const keeps = screen.lateKeeps ?? screen.keeps;
      expect(await storage(page)).toEqual(keeps ? await keeps(before, devserver) : before);
      await expect(spinners(page)).toHaveCount(0);
      expect(consoleErrors.filter((line) => !browserNetworkLine.test(line))).toEqual([]);
    });
  }
});

// ---------------------------------------------------------------------------------------------------------
// The start screen's search

test("two taps on the start screen's search open one session; each is logged and counted", async ({ page }) => {
  const requests = requestTracker(page);
  await searchFor(page, 'banjir');
  await requests.quiet();
  await byLabel(page, 'Cari')
    .filter({ visible: true })
    .evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    });
  await shown(page, 'Halaman 1').waitFor();
  await expect.poll(() => readStorage(page, keys.pointUser)).toBe('20');
  const history = JSON.parse((await readStorage(page, keys.history)) ?? '{}') as { data: unknown[] };
  expect(history.data).toHaveLength(2);
  // One session: the second tap came while it was still opening, so one back shows the start screen.
  await byLabel(page, 'Kembali').filter({ visible: true }).click();
  await byLabel(page, 'Total Donasi').filter({ visible: true }).waitFor();
});

test("100 searches in quick succession raise a guest's tally by exactly 100 x 10", async ({ page, devserver }) => {
  test.setTimeout(120_000);
  // The result pages are not what this is about: their requests fail at once and leave them light.
  for (const path of [
    '/bing/v5.0/search',
    '/bing/v5.0/images/search',
    '/bing/v5.0/news/search',
    '/bing/v5.0/videos/search',
    '/bing/v5.0/spellcheck',
  ]) {
    await devserver.setFault({ path, fault: 'drop' });
  }
  const requests = requestTracker(page);
  await searchFor(page, 'banjir');
  await requests.quiet();
  await byLabel(page, 'Cari')
    .filter({ visible: true })
    .evaluate((element: HTMLElement) => {
      for (let i = 0; i < 100; i += 1) element.click();
    });
  await expect.poll(() => readStorage(page, keys.pointUser), { timeout: 60_000 }).toBe('1000');
  const history = JSON.parse((await readStorage(page, keys.history)) ?? '{}') as { data: unknown[] };
  expect(history.data).toHaveLength(100);
  // Nothing more is counted once every search has opened and the page is idle.
  await requests.quiet();
  await drawn(page);
  expect(await readStorage(page, keys.pointUser)).toBe('1000');
});
