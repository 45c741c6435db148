/** Runs once before the browser tests: finds Chromium and exports the web app unless it is up to date. */
import { buildWeb, BuildWebError } from '../scripts/build-web';
import { buildSettings, findChromium, webBuildDir } from './config';

export default async function globalSetup(): Promise<void> {
  findChromium();
  try {
    // The developer's .env files are for their own builds; tests run on fixed settings.
    const result = await buildWeb({ outDir: webBuildDir, env: buildSettings, dotenv: false });
    if (result.built) process.stdout.write(`Web app for the browser tests built in ${(result.ms / 1000).toFixed(1)} s.\n`);
  } catch (err) {
    // The export's last lines are part of the message: they say what to fix.
    throw err instanceof BuildWebError ? new Error(err.message) : err;
  }
}
