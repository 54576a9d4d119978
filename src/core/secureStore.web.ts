import type {
  SecureDeleteItem,
  SecureGetItem,
  SecureReadItem,
  SecureSetItem,
  SecureTryDeleteItem,
  SecureTrySetItem,
} from './secureStore.types';

// expo-secure-store has no web implementation. The web build is a test target, not a product,
// so localStorage (which is not secure) stands in for it.

function storage(): Storage | null {
  try {
    return typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;
  } catch {
    return null;
  }
}

export const getItem: SecureGetItem = async (key) => {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
};

export const setItem: SecureSetItem = async (key, value) => {
  try {
    storage()?.setItem(key, value);
  } catch {
    // Quota or privacy mode: keep going without the stored value.
  }
};

export const deleteItem: SecureDeleteItem = async (key) => {
  try {
    storage()?.removeItem(key);
  } catch {
    // Ignored, as on the phone.
  }
};

// The phone's lock-screen option has no meaning here.

export const readItem: SecureReadItem = async (key) => {
  const store = storage();
  if (!store) return { ok: false };
  try {
    return { ok: true, value: store.getItem(key) };
  } catch {
    return { ok: false };
  }
};

export const trySetItem: SecureTrySetItem = async (key, value) => {
  try {
    const store = storage();
    if (!store) return false;
    store.setItem(key, value);
    return true;
  } catch {
    return false;
  }
};

export const tryDeleteItem: SecureTryDeleteItem = async (key) => {
  try {
    const store = storage();
    if (!store) return false;
    store.removeItem(key);
    return true;
  } catch {
    return false;
  }
};
