/**
 * @jest-environment node
 */
/* eslint-disable @typescript-eslint/no-require-imports */
// How the build setting turns over-the-air updates on in the app config.
import { compileModsAsync } from '@expo/config-plugins';
import { getPrebuildConfigAsync } from '@expo/prebuild-config';
import type { ExpoConfig } from 'expo/config';
import path from 'path';

const ROOT = path.resolve(__dirname, '../../..');
const appJson = require('../../../app.json') as { expo: ExpoConfig };
const makeConfig = require('../../../app.config.js') as (context: { config: ExpoConfig }) => ExpoConfig;

const SETTINGS = ['EXPO_PUBLIC_UPDATE_URL', 'EXPO_PUBLIC_UPDATE_CERTIFICATE'] as const;
/**
 * Read at load, before any test changes the environment; `undefined` marks a variable that was not
 * set.
 */
const saved = SETTINGS.map((name) => process.env[name]);
afterEach(() => {
  SETTINGS.forEach((name, i) => {
    // Assigning `undefined` to a `process.env` key would store the text "undefined", so a variable
    // that was not set has to be deleted.
    if (saved[i] === undefined) delete process.env[name];
    else process.env[name] = saved[i];
  });
});

/**
 * Makes the app config with just the given settings in the environment. Both variables are cleared
 * first, so a value from the shell or from an earlier call cannot leak in. `extra` is laid over
 * the one in app.json in a copy, which leaves the required JSON object unchanged for the next
 * test.
 */
function built(env: Partial<Record<(typeof SETTINGS)[number], string>>, extra: Record<string, unknown> = {}) {
  SETTINGS.forEach((name) => delete process.env[name]);
  Object.assign(process.env, env);
  const config = { ...appJson.expo, extra: { ...appJson.expo.extra, ...extra } };
  return makeConfig({ config });
}

describe('over-the-air updates', () => {
  // An address of spaces alone counts as none, the same as an empty one.
  it.each(['', '   '])('stay off without an address (%p)', (url) => {
    const { updates } = built({ EXPO_PUBLIC_UPDATE_URL: url });
    expect(updates).toMatchObject({ enabled: false });
    expect(updates?.url).toBeUndefined();
  });

  it('turn on with the address, keeping the launch check settings', () => {
    // The spaces around the address are deliberate: the expected `url` below has none.
    const config = built({ EXPO_PUBLIC_UPDATE_URL: ' https://updates.tremvik.com/api/manifest ' });
    expect(config.updates).toMatchObject({
      enabled: true,
      url: 'https://updates.tremvik.com/api/manifest',
      checkAutomatically: 'ON_LOAD',
      fallbackToCacheTimeout: 0,
    });
    expect(config.updates?.codeSigningCertificate).toBeUndefined();
    expect(config.runtimeVersion).toEqual({ policy: 'appVersion' });
  });

  it('take the address from app config when the variable is not set', () => {
    // Both variables are unset here, so the address can only come from `extra.updateUrl`.
    const { updates } = built({}, { updateUrl: 'https://updates.example.org/m' });
    expect(updates).toMatchObject({ enabled: true, url: 'https://updates.example.org/m' });
  });

  // Plain http, a missing scheme and a file address each stop the config from being made, instead
  // of leaving updates off as an empty address does.
  it.each(['http://updates.tremvik.com/m', 'updates.tremvik.com', 'file:///tmp/m'])('refuse %s', (url) => {
    expect(() => built({ EXPO_PUBLIC_UPDATE_URL: url })).toThrow('must be an https address');
  });

  it('run only signed updates when a certificate is named', () => {
    const { updates } = built({
      EXPO_PUBLIC_UPDATE_URL: 'https://updates.tremvik.com/m',
      EXPO_PUBLIC_UPDATE_CERTIFICATE: './certs/certificate.pem',
    });
    expect(updates).toMatchObject({
      codeSigningCertificate: './certs/certificate.pem',
      codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
    });
  });
});

describe('the Android build', () => {
  /** The update facility's settings prebuild writes into the app manifest, by name. */
  async function manifestSettings(url: string | undefined) {
    // This path reads the config from the project folder, so the address has to travel through the
    // environment and not through `built`.
    SETTINGS.forEach((name) => delete process.env[name]);
    if (url !== undefined) process.env.EXPO_PUBLIC_UPDATE_URL = url;
    const { exp } = await getPrebuildConfigAsync(ROOT, { platforms: ['android'] });
    // With `introspect` the manifest is worked out and handed back in `_internal.modResults`,
    // without writing the native project.
    const config = await compileModsAsync(exp, { projectRoot: ROOT, platforms: ['android'], introspect: true });
    type Meta = { $: { 'android:name': string; 'android:value'?: string } };
    const manifest = (config as unknown as {
      _internal: { modResults: { android: { manifest: { manifest: { application: { 'meta-data'?: Meta[] }[] } } } } };
    })._internal.modResults.android.manifest.manifest;
    const entries = manifest.application[0]!['meta-data'] ?? [];
    // Becomes a plain name-to-value object, so a setting that was not written reads as
    // `undefined`.
    return Object.fromEntries(entries.map((entry) => [entry.$['android:name'], entry.$['android:value']]));
  }

  it('runs the update facility, at the address, only when it is set', async () => {
    const on = await manifestSettings('https://updates.tremvik.com/m');
    expect(on['expo.modules.updates.ENABLED']).toBe('true');
    expect(on['expo.modules.updates.EXPO_UPDATE_URL']).toBe('https://updates.tremvik.com/m');

    // The helper clears the address of the first call; otherwise this second run would still find
    // it.
    const off = await manifestSettings(undefined);
    expect(off['expo.modules.updates.ENABLED']).toBe('false');
    expect(off['expo.modules.updates.EXPO_UPDATE_URL']).toBeUndefined();
  });
});
