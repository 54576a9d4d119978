/*
 * Exercises the remembered device tokens at three levels: the pure list functions, the
 * DeviceTokens class that caches the list, and the token store under both. The list is kept newest
 * first, holds at most MAX_DEVICES entries and is keyed by lower-cased e-mail. Tests seed the fake
 * secure store with text, call the code, then read the text back, so they check what is really
 * persisted as well as what is returned.
 */
import * as SecureStore from 'expo-secure-store';

import { secureStore } from '@/testing';

import { DeviceTokens, MAX_DEVICES, parseDeviceList, withDeviceToken } from '../devices';
import { DEVICES_KEY, readToken, TOKEN_KEY, writeToken } from '../tokenStore';

/**
 * The addresses are already lower case, because stored entries are compared as they are and just
 * the e-mail passed in gets lower-cased.
 */
const entry = (n: number) => ({ email: `u${n}@x.io`, token: `t${n}` });

beforeEach(() => jest.clearAllMocks());

describe('stored device list', () => {
  it.each([
    ['missing', null, []],
    ['not JSON', '{oops', []],
    ['JSON but not an array', '{"email":"a@x.io","token":"t"}', []],
    ['an array of nothing valid', '[1, null, "x", {"email": 2, "token": "t"}, {"email": "a@x.io"}]', []],
  ])('%s counts as empty', (_case, text, expected) => {
    expect(parseDeviceList(text)).toEqual(expected);
  });

  it('drops invalid items, keeps the valid ones in order, and reads at most five', () => {
    // Eight items go in. The object without a token and the empty array are filtered out, which
    // leaves six, and the cut to five then drops entry(6). Cutting before filtering would keep
    // just entries 1, 2 and 3.
    const stored = [entry(1), { email: 'bad' }, entry(2), [], entry(3), entry(4), entry(5), entry(6)];
    expect(parseDeviceList(JSON.stringify(stored))).toEqual([entry(1), entry(2), entry(3), entry(4), entry(5)]);
  });

  it('puts a sixth e-mail first and drops the oldest', () => {
    const list = [1, 2, 3, 4, 5].map(entry);
    // The mixed-case address comes back lower-cased, which is what lets later lookups find it.
    const next = withDeviceToken(list, 'New@X.io', 'tn');
    expect(next).toHaveLength(MAX_DEVICES);
    expect(next[0]).toEqual({ email: 'new@x.io', token: 'tn' });
    expect(next.map((e) => e.email)).not.toContain('u5@x.io');
  });

  it('moves a listed e-mail to the front with its new token', () => {
    const list = [1, 2, 3].map(entry);
    expect(withDeviceToken(list, 'U3@x.io', 'fresh')).toEqual([{ email: 'u3@x.io', token: 'fresh' }, entry(1), entry(2)]);
  });
});

describe('DeviceTokens', () => {
  
  it('reads the store once, then works from memory; overlapping keeps both count', async () => {
    secureStore().set(DEVICES_KEY, JSON.stringify([entry(1)]));
    const devices = new DeviceTokens();
    // Both calls wait on the same read of the store. The second change then edits the list the
    // first one left in memory, so b ends up ahead of a, and entry(1) survives behind them.
    await Promise.all([
      devices.keepDeviceToken({ user: { email: 'A@x.io' }, deviceToken: 'ta' }),
      devices.keepDeviceToken({ user: { email: 'b@x.io' }, deviceToken: 'tb' }),
    ]);
    expect(JSON.parse(secureStore().get(DEVICES_KEY)!)).toEqual([
      { email: 'b@x.io', token: 'tb' },
      { email: 'a@x.io', token: 'ta' },
      entry(1),
    ]);
    // Emptying the store behind the instance's back shows that t1 comes from memory.
    secureStore().set(DEVICES_KEY, '[]');
    expect(await devices.deviceTokenFor('U1@X.IO')).toBe('t1');
    expect(SecureStore.getItemAsync).toHaveBeenCalledTimes(1);
  });

  it('leaves the list alone for a reply without a device token, and forgets by e-mail', async () => {
    secureStore().set(DEVICES_KEY, JSON.stringify([entry(1), entry(2)]));
    const devices = new DeviceTokens();
    await devices.keepDeviceToken({ user: { email: 'z@x.io' } });
    expect(await devices.newestDeviceToken()).toBe('t1');
    await devices.forgetDeviceToken('U1@x.io');
    expect(JSON.parse(secureStore().get(DEVICES_KEY)!)).toEqual([entry(2)]);
  });
});

describe('token store', () => {
  it('never lets a store failure through', async () => {
    // Each rejection is used up by a single call, so one read and one write fail here and later
    // tests get the working store.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(readToken()).resolves.toBeNull();
    await expect(writeToken('abc')).resolves.toBeUndefined();
  });

  it('deletes the key for null or an empty token, and reads an empty stored text as none', async () => {
    await writeToken('abc');
    expect(await readToken()).toBe('abc');
    await writeToken('');
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith(TOKEN_KEY);
    expect(await readToken()).toBeNull();
    // An empty text is put in the store directly, since writeToken('') deletes the key and could
    // never leave one there.
    secureStore().set(TOKEN_KEY, '');
    expect(await readToken()).toBeNull();
  });
});
