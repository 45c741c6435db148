/** The search boxes keep only what the search service takes, so a long keyword is searched, not refused. */
import type { Page } from '@playwright/test';

import { expect, keys, readStorage, screenshot, shown, test } from './fixtures';

/** The start screen stays mounted under the session, so the shown box is the one on top. */
const searchBox = (page: Page) => page.getByPlaceholder('Cari untuk Donasi...').filter({ visible: true });

/** The search service's answers from now on: each address with its status. */
function searchAnswers(page: Page): { address: string; q: string; status: number }[] {
  const answers: { address: string; q: string; status: number }[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!url.pathname.startsWith('/bing/')) return;
    const q = /[?&](?:q|Text)=([^&]*)/.exec(url.search)?.[1] ?? '';
    answers.push({ address: response.url(), q, status: response.status() });
  });
  return answers;
}

async function history(page: Page): Promise<string[]> {
  const log = JSON.parse((await readStorage(page, keys.history)) ?? '{"data":[]}') as { data: { keyword: string }[] };
  return log.data.map((entry) => entry.keyword);
}

test.describe('a keyword longer than the service takes', () => {
  for (const [name, pasted, kept, keptAfterX] of [
    ['2,000 letters', 'b'.repeat(2000), 'b'.repeat(1500), `x${'b'.repeat(1499)}`],
    // 12 characters each once encoded: 125 whole ones fit (an 18 KB address before); after an x, 124
    ['1,500 emoji', '😀'.repeat(1500), '😀'.repeat(125), `x${'😀'.repeat(124)}`],
  ] as const) {
    test(`${name} pasted into the start screen's box are cut in the box; the search, the log and the session's box hold the same`, async ({
      page,
    }) => {
      const answers = searchAnswers(page);
      await page.goto('/');
      await searchBox(page).fill(pasted);
      await expect(searchBox(page)).toHaveValue(kept);
      await searchBox(page).press('Enter');
      await expect(searchBox(page)).toHaveValue(kept);
      // Neither refused nor a connection problem: the service answers, and finds nothing for the text.
      await shown(page, 'Tidak ditemukan di Halaman ini').waitFor();
      await expect(shown(page, 'Anda tidak ada koneksi')).toHaveCount(0);
      await expect.poll(() => answers.length).toBeGreaterThanOrEqual(8);
      for (const answer of answers) {
        expect(answer.status, answer.address.slice(0, 80)).toBe(200);
        expect(answer.q.length).toBeLessThanOrEqual(1500);
        expect(answer.address.length).toBeLessThanOrEqual(2048);
      }
      expect(answers.some((a) => decodeURIComponent(a.q) === kept)).toBe(true);
      expect(await history(page)).toEqual([kept]);
      await screenshot(page, `keyword-limit-${name.replace(/\W+/g, '-')}`);

      // The session's own box cuts what is pasted into it the same way.
      await searchBox(page).fill(`x${pasted}`);
      await expect(searchBox(page)).toHaveValue(keptAfterX);
    });
  }
});
