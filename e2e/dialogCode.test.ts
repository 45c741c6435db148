/**
 * The dialog's view comes in a chunk of its own: fetched into the browser's cache after the first paint,
 * run by the first dialog.
 */
import { appStarted, chunkLoads, expect, test } from './fixtures';
import { openDrawerEntry, openStart, signIn } from './screenList';

test("after the load the dialog's code is fetched, not run; the sign-out dialog runs it from the cache", async ({
  page,
  context,
  devserver,
}) => {
  await signIn({ page, context, devserver });
  const { entries: chunkEntries, fetched } = chunkLoads(page, devserver, 'DialogView');
  await openStart(page);
  await appStarted(page);
  await expect.poll(chunkEntries).toEqual(['link']);
  await page.waitForTimeout(300);
  expect(await chunkEntries()).toEqual(['link']);

  await openDrawerEntry(page, 'Keluar');
  await page.getByRole('alertdialog').getByText('Apakah anda yakin keluar?', { exact: true }).waitFor();
  expect(await chunkEntries()).toEqual(['link', 'script']);
  expect(fetched()).toBe(1);
});
