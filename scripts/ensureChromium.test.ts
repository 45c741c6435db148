/*
 * Runs `ensureChromium` against a fake machine, so no real command is started. Its `find` and
 * `run` share one `installed` flag: a successful install command sets it, and the next `find` then
 * returns a path. Each case compares the whole list of recorded commands, which checks their order
 * and that nothing else ran.
 */
import { chromiumMissingMessage } from './chromium';
import { ensureChromium, type ChromiumSetup } from './ensureChromium';

/** A machine where Chromium appears once `apt-get install` has run, recording every command. */
function machine(options: { isRoot: boolean; sudo?: boolean; aptWorks?: boolean; installed?: boolean; pathConfigured?: boolean }) {
  const commands: string[] = [];
  let installed = options.installed ?? false;
  const setup: ChromiumSetup = {
    find: () => {
      if (!installed) throw new Error(chromiumMissingMessage);
      return '/usr/bin/chromium';
    },
    run: (command, args) => {
      const line = [command, ...args].join(' ');
      commands.push(line);
      // Answered before `aptWorks` is looked at, so the sudo probe and apt-get can fail
      // independently.
      if (line === 'sudo -n true') return options.sudo ?? false;
      const ok = options.aptWorks ?? true;
      // Matching the end of the line accepts the command with or without its `sudo -n` prefix.
      if (ok && line.endsWith('apt-get install -y chromium')) installed = true;
      return ok;
    },
    isRoot: options.isRoot,
    pathConfigured: options.pathConfigured ?? false,
    say: () => {},
  };
  return { setup, commands };
}

describe("the browser tests' Chromium", () => {
  it.each([
    ['already installed: nothing is run', { isRoot: true, installed: true }, []],
    ['root: apt-get itself', { isRoot: true }, ['apt-get update', 'apt-get install -y chromium']],
    [
      'a user with sudo that asks no password',
      { isRoot: false, sudo: true },
      ['sudo -n true', 'sudo -n apt-get update', 'sudo -n apt-get install -y chromium'],
    ],
  ])('%s', (_name, options, expected) => {
    const { setup, commands } = machine(options);
    expect(ensureChromium(setup)).toBe('/usr/bin/chromium');
    expect(commands).toEqual(expected);
  });

  it.each([
    ['a user without sudo gets the message and nothing is installed', { isRoot: false, sudo: false }, ['sudo -n true']],
    ['a CHROMIUM_PATH that leads nowhere is not installed beside', { isRoot: true, pathConfigured: true }, []],
    ['a failed install says so', { isRoot: true, aptWorks: false }, ['apt-get update']],
  ])('%s', (_name, options, expected) => {
    const { setup, commands } = machine(options);
    // All three failures carry `chromiumMissingMessage`: rethrown from `find`, thrown alone, or
    // appended to the install error.
    expect(() => ensureChromium(setup)).toThrow(/Install Debian's Chromium/);
    // With `aptWorks: false` the update fails first, so the install is never tried or recorded.
    expect(commands).toEqual(expected);
  });
});
