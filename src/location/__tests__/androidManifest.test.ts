/**
 * @jest-environment node
 */
// The permissions the Android build declares, read from the app config as prebuild applies it.
// `node scripts/android-permissions.mjs` shows the same after a real prebuild, with the
// libraries' manifests merged in.
import { compileModsAsync } from '@expo/config-plugins';
import { getPrebuildConfigAsync } from '@expo/prebuild-config';
import fs from 'fs';
import path from 'path';

const ROOT = path.resolve(__dirname, '../../..');

type Entry = { $: { 'android:name': string; 'tools:node'?: string } };

async function appPermissions() {
  const { exp } = await getPrebuildConfigAsync(ROOT, { platforms: ['android'] });
  const config = await compileModsAsync(exp, { projectRoot: ROOT, platforms: ['android'], introspect: true });
  const manifest = (config as { _internal?: { modResults?: { android?: { manifest?: unknown } } } })._internal
    ?.modResults?.android?.manifest as { manifest: { 'uses-permission'?: Entry[] } };
  const entries = manifest.manifest['uses-permission'] ?? [];
  const name = (entry: Entry) => entry.$['android:name'];
  return {
    declared: entries.filter((entry) => entry.$['tools:node'] !== 'remove').map(name),
    removed: entries.filter((entry) => entry.$['tools:node'] === 'remove').map(name),
  };
}

describe('the Android build’s location permissions', () => {
  it.each([
    // Check-in runs as a foreground service: "all the time" location is never needed.
    ['android.permission.ACCESS_BACKGROUND_LOCATION'],
    // The notifications library asks for it to re-arm scheduled notifications; the app schedules none.
    ['android.permission.RECEIVE_BOOT_COMPLETED'],
  ])('never declares %s, and removes it should a library ask for it', async (permission) => {
    const { declared, removed } = await appPermissions();
    expect(declared).not.toContain(permission);
    expect(removed).toContain(permission);
  });

  it('keeps what the check-in foreground service needs', async () => {
    const { declared } = await appPermissions();
    expect(declared).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_LOCATION',
        'android.permission.POST_NOTIFICATIONS',
      ]),
    );
    // The location library declares the service itself, typed for location.
    const library = fs.readFileSync(path.join(ROOT, 'node_modules/expo-location/android/src/main/AndroidManifest.xml'), 'utf8');
    expect(library).toMatch(/<service[^>]*LocationTaskService[^>]*android:foregroundServiceType="location"/s);
  });
});
