/**
 * Builds the blank Expo app beside the benchmarks (the reference they measure against) for the web:
 * the app as a new project starts, with this repository's Expo, React Native and React.
 *
 *   npx tsx bench/blank/build.ts [--out <dir>]     (default node_modules/.cache/amalo-bench/blank)
 */
import * as path from 'node:path';

import { buildWeb, repoRoot, type BuildWebResult } from '../../scripts/build-web';

export const blankRoot = __dirname;
export const blankOutDir = path.join(repoRoot, 'node_modules', '.cache', 'amalo-bench', 'blank');

/** Exports the blank app unless the export in `outDir` is up to date. */
export function buildBlank(outDir = blankOutDir): Promise<BuildWebResult> {
  return buildWeb({ projectRoot: blankRoot, outDir, env: {}, dotenv: false });
}

if (require.main === module) {
  const at = process.argv.indexOf('--out');
  const outDir = at >= 0 && process.argv[at + 1] ? path.resolve(process.argv[at + 1] ?? '') : blankOutDir;
  buildBlank(outDir).then(
    (result) =>
      console.log(
        result.built ? `Blank app built into ${outDir} in ${(result.ms / 1000).toFixed(1)} s.` : `Blank app in ${outDir} is up to date.`,
      ),
    (err: unknown) => {
      console.error(err instanceof Error ? err.message : String(err));
      process.exitCode = 1;
    },
  );
}
