import { deleteItem, getItem, setItem } from '@/core/secureStore';

export const TOKEN_KEY = 'tremvik.token';
export const DEVICES_KEY = 'tremvik.devices';

/** The stored bearer token; an empty stored text counts as none. */
export async function readToken(): Promise<string | null> {
  const value = await getItem(TOKEN_KEY);
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Stores a non-empty token; null or an empty token deletes the key. */
export async function writeToken(token: string | null): Promise<void> {
  if (token) await setItem(TOKEN_KEY, token);
  else await deleteItem(TOKEN_KEY);
}

export async function readDeviceTokens(): Promise<string | null> {
  return getItem(DEVICES_KEY);
}

export async function writeDeviceTokens(text: string): Promise<void> {
  await setItem(DEVICES_KEY, text);
}
