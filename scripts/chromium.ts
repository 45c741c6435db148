/** Where Debian's Chromium is, for the browser tests and the benchmarks. */
import * as fs from 'node:fs';
import * as path from 'node:path';

/**
 * Flags for every Chromium the tests and benchmarks start: this machine's network is closed, so nothing
 * may phone home or update itself in the background.
 */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const chromiumMissingMessage =
  'No Chromium found for the browser tests: looked for `chromium` and `chromium-browser` on PATH ' +
  "and for CHROMIUM_PATH. Install Debian's Chromium with `apt-get install chromium`, or set " +
  'CHROMIUM_PATH to a Chromium executable.';

/** Chromium from CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. Throws when none is found. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, but no executable is there. ${chromiumMissingMessage}`);
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(chromiumMissingMessage);
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}
