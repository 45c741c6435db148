/**
 * The browser tests need Debian's Chromium. On a fresh machine `npm test` installs it itself when it may
 * (as root, or with sudo that asks no password), so the README's two commands are the whole set-up; where
 * it may not, it stops with the message that says what to install.
 */
import { spawnSync } from 'node:child_process';

import { chromiumMissingMessage, findChromium } from './chromium';

export interface ChromiumSetup {
  find: () => string;
  /** Runs a command with the terminal's output; true when it exited 0. */
  run: (command: string, args: string[]) => boolean;
  isRoot: boolean;
  /** CHROMIUM_PATH is set: a path that leads nowhere is the user's own choice, not ours to install beside. */
  pathConfigured: boolean;
  say: (line: string) => void;
}

/** The Chromium found, installed first when none is and the machine lets us; throws with the message otherwise. */
export function ensureChromium(setup: ChromiumSetup = machineSetup()): string {
  try {
    return setup.find();
  } catch (err) {
    if (setup.pathConfigured) throw err;
  }
  const prefix = setup.isRoot ? [] : ['sudo', '-n'];
  if (!setup.isRoot && !setup.run('sudo', ['-n', 'true'])) throw new Error(chromiumMissingMessage);
  setup.say("No Chromium found for the browser tests: installing Debian's chromium (apt-get install chromium).");
  const apt = (...args: string[]) => {
    const [command, ...rest] = [...prefix, 'apt-get', ...args];
    return setup.run(command!, rest);
  };
  if (!apt('update') || !apt('install', '-y', 'chromium')) {
    throw new Error(`Installing Debian's chromium failed. ${chromiumMissingMessage}`);
  }
  return setup.find();
}

function machineSetup(): ChromiumSetup {
  return {
    find: () => findChromium(),
    run: (command, args) =>
      spawnSync(command, args, {
        stdio: ['ignore', 'inherit', 'inherit'],
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      }).status === 0,
    isRoot: process.getuid?.() === 0,
    pathConfigured: Boolean(process.env.CHROMIUM_PATH),
    say: (line) => process.stdout.write(`${line}\n`),
  };
}
