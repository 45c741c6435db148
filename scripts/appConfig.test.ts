/**
 * What the phone app asks the user for, read off the config a prebuild would apply (Expo's introspection,
 * which runs off line), so a plugin added later cannot quietly ask for more.
 */
import { spawnSync } from 'node:child_process';
import * as path from 'node:path';

import { texts } from '../app/ui/texts';

type Permission = { $: Record<string, string> };

function introspect(): { android: string[]; iosPrompts: Record<string, unknown> } {
  const root = path.resolve(__dirname, '..');
  const out = spawnSync(path.join(root, 'node_modules', '.bin', 'expo'), ['config', '--type', 'introspect', '--json'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (out.status !== 0) throw new Error(`expo config failed: ${out.stderr}`);
  const config = JSON.parse(out.stdout) as {
    _internal: { modResults: { android: { manifest: { manifest: { 'uses-permission': Permission[] } } }; ios: { infoPlist: Record<string, unknown> } } };
  };
  const { android, ios } = config._internal.modResults;
  return {
    // A permission marked for removal is what a blocked one becomes: the merged manifest drops it.
    android: android.manifest.manifest['uses-permission']
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name'] ?? '')
      .sort(),
    iosPrompts: Object.fromEntries(Object.entries(ios.infoPlist).filter(([key]) => key.endsWith('UsageDescription'))),
  };
}

describe('the phone app\'s permissions', () => {
  const asked = introspect();

  it('on Android: the network, notifications\' vibration and the photo library on older systems', () => {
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
