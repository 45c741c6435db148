/**
 * axe on every screen of the fault table's list (and the screens that send no request), for a guest and
 * for a signed-in user: no violation of impact serious or critical. Colour contrast is the one exception, for the palette's own pairs: the colours
 * are the app's look and stay, so each pair that falls short is listed here with its measured ratio, and a
 * pair that is not listed fails the test.
 */
import { AxeBuilder } from '@axe-core/playwright';

import { expect, test } from './fixtures';
import { openDrawerEntry, openStart, quietScreens, screenList, signIn, type Who } from './screenList';

/** Foreground and background, as axe reports them, and the ratio it measured (the rule asks 4.5, 3 for large text). */
const paletteShortfalls: { fg: string; bg: string; ratio: number; where: string }[] = [
  { fg: '#ffffff', bg: '#88c337', ratio: 2.11, where: "white on brand green: action buttons, the total badge, the report's totals band" },
  { fg: '#88c337', bg: '#ffffff', ratio: 2.11, where: "brand green on white: the selected result tab, the profile's figure labels" },
  { fg: '#a7a9ac', bg: '#ffffff', ratio: 2.35, where: 'notice grey on white: the not-found and connection views' },
];

type Found = { id: string; impact: string; target: string; detail: string };

for (const who of ['guest', 'member'] as Who[]) {
  for (const screen of [...screenList, ...quietScreens].filter((s) => s.who.includes(who))) {
    test(`${screen.name} (${who}): no serious or critical finding`, async ({ page, context, devserver }) => {
      if (who === 'member') await signIn({ page, context, devserver });
      await screen.open({ page, context, devserver });
      const result = await new AxeBuilder({ page }).analyze();
      const found: Found[] = [];
      const contrast = new Set<string>();
      for (const violation of result.violations) {
        if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
        for (const node of violation.nodes) {
          const data = node.any.find((check) => check.id === 'color-contrast')?.data as
            { fgColor: string; bgColor: string; contrastRatio: number } | undefined;
          if (violation.id === 'color-contrast' && data) {
            const known = paletteShortfalls.find((pair) => pair.fg === data.fgColor && pair.bg === data.bgColor);
            if (known) {
              expect(data.contrastRatio, `${data.fgColor} on ${data.bgColor}`).toBeCloseTo(known.ratio, 1);
              continue;
            }
            contrast.add(`${data.fgColor} on ${data.bgColor}: ${data.contrastRatio} (${node.target.join(' ')})`);
          }
          found.push({ id: violation.id, impact: violation.impact, target: node.target.join(' '), detail: node.failureSummary ?? '' });
        }
      }
      expect([...contrast], 'colour pairs not in the list').toEqual([]);
      expect(found).toEqual([]);
    });
  }
}

test('the sign-out dialog: its buttons stand out on its card', async ({ page, context, devserver }) => {
  await signIn({ page, context, devserver });
  await openStart(page);
  await openDrawerEntry(page, 'Keluar');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Oke' }).waitFor();
  const result = await new AxeBuilder({ page }).include('[role="alertdialog"]').withRules(['color-contrast']).analyze();
  expect(result.violations.flatMap((violation) => violation.nodes.map((node) => node.target.join(' ')))).toEqual([]);
});
