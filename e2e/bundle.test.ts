import { expect, test } from '@playwright/test';

import { webBundleSize, webBudgetGzipBytes } from '../scripts/bundleSize';
import { webBuildDir } from './config';

// The build itself refuses a package the web never runs (metro.config.js); this holds its weight.
test('the web export carries at most the budget of JavaScript after gzip -9', () => {
  const size = webBundleSize(webBuildDir);
  expect(size.files.length).toBeGreaterThan(0);
  test.info().annotations.push({ type: 'bundle', description: `${size.raw} B, ${size.gzip} B after gzip -9` });
  expect(size.gzip, `${size.files.join(', ')}: ${size.gzip} B after gzip -9`).toBeLessThanOrEqual(webBudgetGzipBytes);
});
