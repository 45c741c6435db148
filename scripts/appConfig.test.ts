/**
 * What the phone app asks the user for, read off the config a prebuild would apply (Expo's introspection,
 * which runs off line), so a plugin added later cannot quietly ask for more.
 */
import { spawnSync } from 'node:child_process';
import * as path from 'node:path';

import { texts } from '../app/ui/texts';

/**
 * Parsed manifest XML keeps an element's attributes under `$`, keyed by their prefixed names such
 * as `android:name`.
 */
type Permission = { $: Record<string, string> };
type Named = { $: Record<string, string> };
/**
 * Child elements come as lists because a tag may repeat, and a tag that does not occur has no key,
 * hence the optional fields.
 */
type IntentFilter = { action?: Named[]; category?: Named[]; data?: Named[] };
type Activity = { $: Record<string, string>; 'intent-filter'?: IntentFilter[] };

type Introspected = {
  android: string[];
  iosPrompts: Record<string, unknown>;
  mainActivity: Activity | undefined;
  iosSchemes: string[];
};

/**
 * Runs the CLI synchronously, because the describe bodies below need the result while Jest is
 * still collecting tests and cannot await it.
 */
function runIntrospection(): Introspected {
  const root = path.resolve(__dirname, '..');
  const out = spawnSync(path.join(root, 'node_modules', '.bin', 'expo'), ['config', '--type', 'introspect', '--json'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  // The status is null when the process was killed or never started, so comparing with 0 stops
  // those cases too before the output is parsed.
  if (out.status !== 0) throw new Error(`expo config failed: ${out.stderr}`);
  const config = JSON.parse(out.stdout) as {
    _internal: {
      modResults: {
        android: { manifest: { manifest: { 'uses-permission': Permission[]; application: { activity?: Activity[] }[] } } };
        ios: { infoPlist: Record<string, unknown> & { CFBundleURLTypes?: { CFBundleURLSchemes?: string[] }[] } };
      };
    };
  };
  const { android, ios } = config._internal.modResults;
  return {
    // A permission marked for removal is what a blocked one becomes: the merged manifest drops it.
    android: android.manifest.manifest['uses-permission']
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name'] ?? '')
      .sort(),
    iosPrompts: Object.fromEntries(Object.entries(ios.infoPlist).filter(([key]) => key.endsWith('UsageDescription'))),
    mainActivity: android.manifest.manifest.application
      .flatMap((application) => application.activity ?? [])
      .find((activity) => activity.$['android:name'] === '.MainActivity'),
    iosSchemes: (ios.infoPlist.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []),
  };
}

// One run of Expo's CLI serves every test here.
let introspected: Introspected | undefined;
/**
 * The first caller pays for the CLI run and later ones get the stored object, so tests must not
 * change it.
 */
const introspect = (): Introspected => (introspected ??= runIntrospection());

/** An intent filter as names: its actions, categories and data attributes. */
function intentFilterOf(filter: IntentFilter) {
  // Sorting makes the comparison independent of manifest order; a missing list becomes an empty
  // one.
  const names = (list: Named[] | undefined) => (list ?? []).map((entry) => entry.$['android:name']).sort();
  // Data entries keep their whole attribute set, so an added host or path would break an exact
  // match below.
  return { actions: names(filter.action), categories: names(filter.category), data: (filter.data ?? []).map((entry) => entry.$) };
}

describe("the phone app's permissions", () => {
  const asked = introspect();

  it("on Android: the network, notifications' vibration and the photo library on older systems", () => {
    // The whole sorted list is compared, so one extra permission fails this as surely as a missing
    // one.
    expect(asked.android).toEqual([
      'android.permission.INTERNET',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ]);
  });

  it('on iOS: the photo library alone, asked in Indonesian', () => {
    expect(asked.iosPrompts).toEqual({ NSPhotoLibraryUsageDescription: texts.permissions.photoLibrary });
  });
});

describe('what opens the phone app', () => {
  const { mainActivity, iosSchemes } = introspect();
  // Without a main activity this is an empty list, and the expectations below fail instead of the
  // collection throwing.
  const filters = (mainActivity?.['intent-filter'] ?? []).map(intentFilterOf);

  it('an amalo:// link opens it, on Android and on iOS', () => {
    // Other filters may stand beside this one, such as the launcher's, so only its presence is
    // checked.
    expect(filters).toContainEqual({
      actions: ['android.intent.action.VIEW'],
      categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
      data: [{ 'android:scheme': 'amalo' }],
    });
    expect(iosSchemes).toContain('amalo');
  });

  it('Android offers it for shared plain text, and nothing else is shared to it', () => {
    // The prefix also catches SEND_MULTIPLE and SENDTO, so a filter for either would add a second
    // entry and fail the comparison.
    const sends = filters.filter((filter) => filter.actions.some((action) => action?.startsWith('android.intent.action.SEND')));
    expect(sends).toEqual([
      {
        actions: ['android.intent.action.SEND'],
        categories: ['android.intent.category.DEFAULT'],
        data: [{ 'android:mimeType': 'text/plain' }],
      },
    ]);
  });

  it('a link or share reaches the running app rather than a second copy of it', () => {
    // With singleTask, Android hands a new intent to the existing activity instead of creating
    // another.
    expect(mainActivity?.$['android:launchMode']).toBe('singleTask');
  });
});
