/*
 * Wraps expo-secure-store so that a rejected store call never reaches the caller as an exception.
 * The first three functions swallow the failure, while readItem, trySetItem and tryDeleteItem turn
 * it into a result the caller can test. Those last three also take options, which storeOptions
 * translates for the library.
 */
import * as SecureStore from 'expo-secure-store';

import type {
  SecureDeleteItem,
  SecureGetItem,
  SecureItemOptions,
  SecureReadItem,
  SecureSetItem,
  SecureTryDeleteItem,
  SecureTrySetItem,
} from './secureStore.types';

export const getItem: SecureGetItem = async (key) => {
  try {
    // Without this await, a rejected promise would escape the catch and reach the caller.
    return await SecureStore.getItemAsync(key);
  } catch {
    return null;
  }
};

export const setItem: SecureSetItem = async (key, value) => {
  try {
    await SecureStore.setItemAsync(key, value);
  } catch {
    // A failed write leaves the value in memory only; callers carry on.
  }
};

export const deleteItem: SecureDeleteItem = async (key) => {
  try {
    await SecureStore.deleteItemAsync(key);
  } catch {
    // Nothing to do: the caller has already dropped the value in memory.
  }
};

function storeOptions(options?: SecureItemOptions): SecureStore.SecureStoreOptions | undefined {
  // With undefined, the library's own default accessibility applies.
  return options?.afterFirstUnlock ? { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK } : undefined;
}

export const readItem: SecureReadItem = async (key, options) => {
  try {
    return { ok: true, value: await SecureStore.getItemAsync(key, storeOptions(options)) };
  } catch {
    return { ok: false };
  }
};

export const trySetItem: SecureTrySetItem = async (key, value, options) => {
  try {
    await SecureStore.setItemAsync(key, value, storeOptions(options));
    return true;
  } catch {
    return false;
  }
};

export const tryDeleteItem: SecureTryDeleteItem = async (key, options) => {
  try {
    await SecureStore.deleteItemAsync(key, storeOptions(options));
    // Reached only after the awaited deletion resolves; a rejection jumps to the catch.
    return true;
  } catch {
    return false;
  }
};
