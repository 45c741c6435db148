/*
 * Drives the signed-in side of the app in a browser against the test devserver: the profile with
 * its submissions, editing it, the password change, signing out, the console page, and how these
 * behave when requests fail. A test gets its account from the devserver or registers one, signs in
 * over HTTP so that the profile lies in storage, and only then loads the app, which has to find
 * that session when it starts. From there it works through the visible controls and compares the
 * screen with what the app has stored. Faults and the offline state are switched on before the
 * step that sends the affected request.
 */
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from '@playwright/test';

import { renderPng } from '../devserver/png';

import { byLabel, drawn, keys, readStorage, screenshot, seedStorage, shown, test, waitUntilSettled, type TestDevServer } from './fixtures';

/**
 * Sign-in reads the points alone; the index signature lets the remaining members of the reply go
 * into storage as they came.
 */
type SiteProfile = { id: number; full_name: string; point: number; [member: string]: unknown };

/**
 * Parses the body whatever the HTTP status is, so a caller has to check the outcome in the
 * returned object. A reply that is not JSON rejects here.
 */
async function post(devserver: TestDevServer, path: string, body: unknown): Promise<Record<string, unknown>> {
  const reply = await fetch(`${devserver.url}${path}`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * The assertion also narrows the optional account, so callers get both credentials without
 * checking again.
 */
function demoAccount(devserver: TestDevServer): { email: string; password: string } {
  assert.ok(devserver.demo, 'the test devserver seeds a demo account');
  return devserver.demo;
}

/** Signs in through the site API, as the login form would, and leaves the profile in the app's storage. */
async function signIn(context: BrowserContext, devserver: TestDevServer, email: string, password: string): Promise<SiteProfile> {
  const reply = await post(devserver, '/api/login', { email, password, sender_id: '', sender_token: '', value: 0 });
  // This status is the boolean inside the reply body, not the HTTP status, and the reply's message
  // goes into the failure text.
  assert.equal(reply.status, true, `login refused: ${JSON.stringify(reply.message)}`);
  const profile = reply.profile as SiteProfile;
  // The points are stored twice, inside the profile and under a key of their own, both as JSON:
  // 150 points become the text 150 there. Callers do this before they open a page.
  await seedStorage(context, { [keys.login]: JSON.stringify(profile), [keys.pointUser]: JSON.stringify(profile.point) });
  return profile;
}

/** Opens the drawer of the start screen and its "Profil" entry. */
async function openProfile(page: Page): Promise<void> {
  await page.goto('/');
  await byLabel(page, 'Buka menu').click();
  // The entry clicked next sits in the same drawer, so the click waits until that drawer has come
  // to rest.
  await waitUntilSettled(page.getByText('Umpan Balik', { exact: true }));
  await page.getByText('Profil', { exact: true }).click();
  // The heading shows that the screen is open, not that its data has arrived; callers wait for the
  // content they need.
  await page.getByRole('heading', { name: 'Profil' }).waitFor();
}

/**
 * Matches whatever has the link role, so the exact counts in these tests also require that nothing
 * but the rows is exposed as a link.
 */
const rowLinks = (page: Page) => page.getByRole('link');

/** Text on the screen on top; the covered start screen keeps its drawer's texts in the page. */

test('the profile lists the submitted pages and grows them by ten with "Loadmore"', async ({ page, context, devserver }) => {
  const demo = demoAccount(devserver);
  await signIn(context, devserver, demo.email, demo.password);
  await openProfile(page);
  await shown(page, 'Demo Amalo').waitFor();
  await page.getByText('Submit Web', { exact: true }).waitFor();
  await page.getByText('Rp. 150', { exact: true }).waitFor();
  await page.getByText('25', { exact: true }).waitFor();
  const loadMore = page.getByRole('button', { name: 'Loadmore', exact: true });
  await loadMore.waitFor();
  // Reading a count does not wait for anything, which is why the button below the list is awaited
  // first.
  assert.equal(await rowLinks(page).count(), 10);
  await screenshot(page, 'profile-rows');

  await loadMore.click();
  // Positions start at zero, so 19 is the twentieth row. Waiting for it keeps the count from being
  // taken before the second ten have arrived.
  await rowLinks(page).nth(19).waitFor();
  assert.equal(await rowLinks(page).count(), 20);
  await loadMore.click();
  // The last step brings five rows instead of ten, 20 + 5 = 25, and with the list complete the
  // button has to leave the page.
  await rowLinks(page).nth(24).waitFor();
  assert.equal(await rowLinks(page).count(), 25);
  await loadMore.waitFor({ state: 'detached' });
  await rowLinks(page).nth(24).scrollIntoViewIfNeeded();
  await screenshot(page, 'profile-rows-all');

  // A submission opens in the in-app browser and goes into the history as a "web" entry titled by the page.
  const last = rowLinks(page).nth(24);
  // The address is read before the click, while the row is still on top, to be compared with the
  // history entry afterwards.
  const url = (await last.getByText(/^http/).innerText()).trim();
  await last.click();
  // The history is written some time after the click, so storage is polled inside the page. The
  // search is for the serialised text without spaces, as JSON.stringify writes it.
  await page.waitForFunction((key) => localStorage.getItem(key)?.includes('"type":"web"'), keys.history);
  const history = JSON.parse((await readStorage(page, keys.history)) ?? '{}') as { data: { keyword: string; url: string; type: string }[] };
  // Opening a row once must leave one entry, not a second one for the same visit.
  assert.equal(history.data.length, 1);
  assert.equal(history.data[0]?.url, url);
  assert.equal(history.data[0]?.type, 'web');
  assert.ok(history.data[0]?.keyword, 'the entry has the page title');
  await page.locator('iframe').first().waitFor();
  await screenshot(page, 'profile-row-opened');
});

test('a new user sees the empty state, and "Submit di sini" opens the console in a new window', async ({ page, context, devserver }) => {
  const email = 'baru@amalo.example';
  // Registration is sent as a multipart form, unlike the JSON calls of the helper above. No
  // content type is set, because fetch has to add the one with the form's boundary.
  const form = new FormData();
  for (const [name, value] of Object.entries({
    full_name: 'Pengguna Baru',
    email,
    password: 'rahasia-1',
    biodata: 'Halo',
    phone: '0811',
    gender: 'm',
    location: 'Medan',
    sender_id: '',
    sender_token: '',
  }))
    form.append(name, value);
  const registered = (await (await fetch(`${devserver.url}/api/register`, { method: 'POST', body: form })).json()) as { status: boolean };
  assert.equal(registered.status, true);
  await signIn(context, devserver, email, 'rahasia-1');
  await openProfile(page);
  await page.getByText('Belum ada web yang Anda submit', { exact: true }).waitFor();
  await page.getByText('Silakan akses Amalo Console melalui', { exact: true }).waitFor();
  await page.getByText('browser untuk submit web', { exact: true }).waitFor();
  const submit = page.getByRole('button', { name: 'Submit di sini', exact: true });
  await submit.waitFor();
  await screenshot(page, 'profile-empty');

  // Listening starts before the click; a window opened sooner than the listener was attached would
  // be missed.
  const opened = context.waitForEvent('page');
  await submit.click();
  const consolePage = await opened;
  await consolePage.waitForLoadState('domcontentloaded');
  const address = new URL(consolePage.url());
  assert.equal(address.pathname, '/api/loginApp');
  // A missing parameter reads as null and an empty one as an empty string, and both fail here,
  // with the whole address in the message.
  assert.ok(address.searchParams.get('t') && address.searchParams.get('d'), consolePage.url());
});

test('touching the avatar opens profile editing; a new name shows on the profile and in the store', async ({
  page,
  context,
  devserver,
}) => {
  const demo = demoAccount(devserver);
  await signIn(context, devserver, demo.email, demo.password);
  await openProfile(page);
  await shown(page, 'Demo Amalo').waitFor();
  await byLabel(page, 'Sunting profil').click();
  await page.getByRole('heading', { name: 'Sunting Profil' }).waitFor();
  const name = page.getByPlaceholder('Nama Lengkap');
  await name.waitFor();
  // Reading an input's value does not wait for the app to fill it, so the form must already hold
  // the profile when the field appears.
  assert.equal(await name.inputValue(), 'Demo Amalo');
  assert.equal(await page.getByPlaceholder('Lokasi').inputValue(), 'Jakarta');
  await page.getByText('Perempuan', { exact: true }).waitFor();
  await screenshot(page, 'edit-profile');

  // A new photo through the file chooser: shown at once, the camera badge stays.
  const chooser = page.waitForEvent('filechooser');
  // The chooser event is already being awaited at this point, since the click is what raises it.
  await byLabel(page, 'Pilih foto').click();
  const photo = renderPng({ color: [40, 120, 200], shape: 'circle', width: 800, height: 800 }, 800, 800);
  await (await chooser).setFiles({ name: 'wajah.png', mimeType: 'image/png', buffer: photo });
  // A blob address shows that the preview comes from the chosen file in the browser, before
  // anything is saved. Being attached is enough; the image need not count as visible.
  await page.locator('img[src^="blob:"]').first().waitFor({ state: 'attached' });
  await screenshot(page, 'edit-profile-photo');
  await name.fill('Demo Baru');
  await page.getByRole('combobox', { name: /Jenis kelamin/ }).click();
  await screenshot(page, 'edit-profile-gender');
  await page.getByRole('menuitem', { name: 'Laki-laki' }).click();
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  await page.getByText('Profil berhasil diperbarui.', { exact: true }).waitFor();
  await page.getByRole('heading', { name: 'Profil' }).waitFor();
  await shown(page, 'Demo Baru').waitFor();
  const stored = JSON.parse((await readStorage(page, keys.login)) ?? '{}') as Record<string, unknown>;
  assert.equal(stored.full_name, 'Demo Baru');
  assert.equal(stored.gender, 'm');
  // The preview's blob address would be useless after a reload, so storage must hold the site's
  // address of the uploaded file.
  assert.ok(typeof stored.avatar === 'string' && stored.avatar.includes('/uploads/'), `no photo stored: ${String(stored.avatar)}`);
  // The profile's header shows the uploaded photo.
  await page.locator(`img[src="${stored.avatar}"]`).filter({ visible: true }).first().waitFor({ state: 'attached' });
  await screenshot(page, 'profile-after-edit');
  // The points have their own storage key, and saving the profile must leave it in step with the
  // member inside the stored profile.
  assert.equal(await readStorage(page, keys.pointUser), String(stored.point));
});

test('the password change from the account settings; the new password signs in, the old one no more', async ({
  page,
  context,
  devserver,
}) => {
  const demo = demoAccount(devserver);
  await signIn(context, devserver, demo.email, demo.password);
  await openProfile(page);
  await byLabel(page, 'Pengaturan').click();
  await page.getByRole('heading', { name: 'Pengaturan Akun' }).waitFor();
  await screenshot(page, 'more-profile');
  await page.getByText('Sunting Kata Sandi', { exact: true }).click();
  await page.getByRole('heading', { name: 'Sunting Kata Sandi' }).waitFor();
  const send = page.getByRole('button', { name: 'Kirim', exact: true });
  await send.waitFor();
  await page.getByPlaceholder('Password Lama').fill(demo.password);
  // An exact match is needed because this placeholder is also contained in that of the repeat
  // field.
  await page.getByPlaceholder('Password Baru', { exact: true }).fill('sandi-baru-1');
  // The repeat differs in its last character, so the form must object and stay open; correcting
  // this one field is then enough to go on.
  await page.getByPlaceholder('Ulangi Password Baru').fill('sandi-baru-2');
  await send.click();
  await page.getByText('Password Tidak Sama', { exact: true }).waitFor();
  await screenshot(page, 'edit-password');
  await page.getByPlaceholder('Ulangi Password Baru').fill('sandi-baru-1');
  // Enter sends the form this time, where the first attempt used the button, so both ways are
  // exercised.
  await page.getByPlaceholder('Ulangi Password Baru').press('Enter');
  await page.getByText('Password berhasil diubah.', { exact: true }).waitFor();
  await page.getByRole('heading', { name: 'Pengaturan Akun' }).waitFor();

  // Signed out through the account settings, then in again through the login form with the new password.
  await shown(page, 'Keluar').click();
  await page.getByRole('button', { name: 'Oke', exact: true }).click();
  await byLabel(page, 'Buka menu').filter({ visible: true }).click();
  await waitUntilSettled(shown(page, 'Umpan Balik'));
  await shown(page, 'Masuk / Daftar').click();
  // Covered screens stay in the page, so a field is looked up among the visible ones only, by its
  // exact placeholder.
  const field = (placeholder: string) => page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
  await field('Email').fill(demo.email);
  // The old password is tried first: its refusal shows that the change reached the site and not
  // just the app.
  await field('Kata Sandi').fill(demo.password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).filter({ visible: true }).click();
  await shown(page, 'Email atau Kata Sandi Anda Salah').waitFor();
  // The email typed before the refusal is still in the form, so only the password is replaced.
  await field('Kata Sandi').fill('sandi-baru-1');
  await field('Kata Sandi').press('Enter');
  await page.getByPlaceholder('Cari untuk Donasi...').filter({ visible: true }).waitFor();
  await byLabel(page, 'Buka menu').filter({ visible: true }).click();
  await waitUntilSettled(shown(page, 'Umpan Balik'));
  await shown(page, 'Demo Amalo').waitFor();
  assert.notEqual(await readStorage(page, keys.login), null);
});

test('sign-out from the account settings leads to a guest start screen', async ({ page, context, devserver }) => {
  const demo = demoAccount(devserver);
  await signIn(context, devserver, demo.email, demo.password);
  await openProfile(page);
  await byLabel(page, 'Pengaturan').click();
  await shown(page, 'Keluar').click();
  await page.getByText('Apakah anda yakin keluar?', { exact: true }).waitFor();
  await screenshot(page, 'more-profile-logout');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByRole('heading', { name: 'Pengaturan Akun' }).waitFor();
  // Cancelling must keep the session: the settings screen remains and the stored profile is
  // untouched.
  assert.notEqual(await readStorage(page, keys.login), null);

  await shown(page, 'Keluar').click();
  await page.getByRole('button', { name: 'Oke', exact: true }).click();
  // The earlier start screen stays beneath the fresh one, hidden.
  await page.getByPlaceholder('Cari untuk Donasi...').filter({ visible: true }).waitFor();
  // Signing out has to remove both entries that sign-in wrote; points left behind would show up
  // for the guest.
  assert.equal(await readStorage(page, keys.login), null);
  assert.equal(await readStorage(page, keys.pointUser), null);
  await byLabel(page, 'Buka menu').filter({ visible: true }).click();
  await waitUntilSettled(shown(page, 'Umpan Balik'));
  await shown(page, 'Masuk / Daftar').waitFor();
  await screenshot(page, 'signed-out-drawer');
  // A guest's drawer shows zero points in place of the account's amount.
  await shown(page, 'Rp. 0').waitFor();
});

test('the console page from the drawer opens the sign-in address in a new window', async ({ page, context, devserver }) => {
  const demo = demoAccount(devserver);
  await signIn(context, devserver, demo.email, demo.password);
  await page.goto('/');
  await byLabel(page, 'Buka menu').click();
  await waitUntilSettled(page.getByText('Umpan Balik', { exact: true }));
  await page.getByText('Amalo Console', { exact: true }).click();
  await page.getByRole('heading', { name: 'Amalo Console' }).waitFor();
  const button = page.getByRole('button', { name: 'Masuk Melalui Browser', exact: true });
  await button.waitFor();
  await page.getByText('Mohon maaf', { exact: true }).waitFor();
  await screenshot(page, 'webmaster');
  // Collecting starts before the click, so lines logged while the address is fetched and opened
  // are included.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const opened = context.waitForEvent('page');
  await button.click();
  const consolePage = await opened;
  await consolePage.waitForLoadState('domcontentloaded');
  const address = new URL(consolePage.url());
  assert.equal(address.pathname, '/api/loginApp');
  // The two sign-in values reach neither a console line nor a notice.
  const values = [address.searchParams.get('t') ?? '', address.searchParams.get('d') ?? ''];
  // Any text contains the empty string, so an empty value would make the screen check below report
  // a leak that is none.
  assert.ok(values.every((v) => v.length > 0));
  const shownText = await page.locator('#root').innerText();
  for (const value of values) {
    assert.ok(!lines.some((line) => line.includes(value)), 'a sign-in value in a console line');
    assert.ok(!shownText.includes(value), 'a sign-in value on the screen');
  }
});

test('a first profile load the site answers with an HTML 500 says so; "Reload" brings the list', async ({ page, context, devserver }) => {
  const demo = demoAccount(devserver);
  await signIn(context, devserver, demo.email, demo.password);
  // Set before the profile is opened, since opening it sends the request. The delay of 1500 ms
  // keeps the loading sign up long enough to be seen, and the limit of one failure lets the reload
  // get a real answer.
  await devserver.setFault({ path: '/api/indexing', fault: 'http500', latencyMs: 1500, times: 1 });
  await openProfile(page);
  await page.getByTestId('loading').waitFor();
  await screenshot(page, 'profile-loading');
  await shown(page, 'Data tidak dapat dimuat').waitFor();
  // The failure notice has been awaited, so this immediate count sees the screen after loading has
  // ended.
  assert.equal(await page.getByTestId('loading').count(), 0);
  await screenshot(page, 'profile-load-failed');
  await page.getByRole('button', { name: 'Reload', exact: true }).click();
  await page.getByRole('button', { name: 'Loadmore', exact: true }).waitFor();
  assert.equal(await rowLinks(page).count(), 10);
});

test('profile editing offers "Reload" when its request fails; the console page waits until it is opened again', async ({
  page,
  context,
  devserver,
}) => {
  const demo = demoAccount(devserver);
  await signIn(context, devserver, demo.email, demo.password);
  // Without a number of times the fault stays in force until the faults are cleared near the end.
  await devserver.setFault({ path: '/api/user', fault: 'not-json' });
  await openProfile(page);
  await byLabel(page, 'Sunting profil').click();
  await page.getByRole('heading', { name: 'Sunting Profil' }).waitFor();
  await shown(page, 'Koneksi Anda Bermasalah').waitFor();
  await screenshot(page, 'edit-profile-connection');
  // The first step back leaves editing for the profile, the second leaves the profile for the
  // start screen.
  await byLabel(page, 'Kembali').filter({ visible: true }).click();
  await byLabel(page, 'Kembali').filter({ visible: true }).click();
  await devserver.setFault({ path: '/api/encrypt', fault: 'drop' });

  await byLabel(page, 'Buka menu').filter({ visible: true }).click();
  await waitUntilSettled(shown(page, 'Umpan Balik'));
  // Registered before the entry is clicked, and matched by the exact path so that another failing
  // request cannot be taken for this one.
  const encrypted = page.waitForEvent('requestfailed', (request) => new URL(request.url()).pathname === '/api/encrypt');
  await shown(page, 'Amalo Console').click();
  await encrypted;
  // The count below does not wait, so the screen gets time to react to the failure; otherwise the
  // missing reload button would prove nothing.
  await drawn(page);
  // The progress bar carries the same name as the button it stands in for, so the role is what
  // tells waiting from ready.
  await page.getByRole('progressbar', { name: 'Masuk Melalui Browser', exact: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Reload', exact: true }).filter({ visible: true }).count(), 0);
  await screenshot(page, 'webmaster-waiting');
  await devserver.clearFaults();
  // Clearing the faults does not by itself bring the button here; the page is left and opened
  // again, which sends a new request.
  await byLabel(page, 'Kembali').filter({ visible: true }).click();
  await byLabel(page, 'Buka menu').filter({ visible: true }).click();
  await waitUntilSettled(shown(page, 'Umpan Balik'));
  await shown(page, 'Amalo Console').click();
  await page.getByRole('button', { name: 'Masuk Melalui Browser', exact: true }).waitFor();
});

test('offline, the profile shows the connection view; "Reload" once online brings the list back', async ({
  page,
  context,
  devserver,
  setOffline,
}) => {
  const demo = demoAccount(devserver);
  await signIn(context, devserver, demo.email, demo.password);
  await page.goto('/');
  await byLabel(page, 'Buka menu').click();
  await waitUntilSettled(shown(page, 'Umpan Balik'));
  // The start screen and its drawer are loaded while still online, as the page itself could not be
  // fetched afterwards. That is why the steps of the opening helper are written out here.
  await setOffline(true);
  await shown(page, 'Profil').click();
  await shown(page, 'Anda tidak ada koneksi').waitFor();
  await shown(page, 'Koneksi Anda Bermasalah').waitFor();
  // The header keeps what the drawer handed over.
  await shown(page, 'Demo Amalo').waitFor();
  await screenshot(page, 'profile-offline');
  await setOffline(false);
  // Connectivity is restored first, then the reload is asked for by hand; the list begins again
  // with its first ten rows.
  await page.getByRole('button', { name: 'Reload', exact: true }).click();
  await page.getByRole('button', { name: 'Loadmore', exact: true }).waitFor();
  assert.equal(await rowLinks(page).count(), 10);
});
