import { readDeviceTokens, writeDeviceTokens } from './tokenStore';

/** A device token the service issued for this phone and one account. */
export interface DeviceTokenEntry {
  email: string;
  token: string;
}

export const MAX_DEVICES = 5;

export function isDeviceEntry(value: unknown): value is DeviceTokenEntry {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.email === 'string' && typeof entry.token === 'string';
}

/** The stored list: missing, not JSON or not an array is empty; invalid items are dropped. */
export function parseDeviceList(text: string | null): DeviceTokenEntry[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value
    .filter(isDeviceEntry)
    .slice(0, MAX_DEVICES)
    .map((entry) => ({ email: entry.email, token: entry.token }));
}

/** The list with this e-mail's token in front and its older entry gone. */
export function withDeviceToken(list: readonly DeviceTokenEntry[], email: string, token: string): DeviceTokenEntry[] {
  const key = email.toLowerCase();
  return [{ email: key, token }, ...list.filter((entry) => entry.email !== key)].slice(0, MAX_DEVICES);
}

export function withoutDeviceToken(list: readonly DeviceTokenEntry[], email: string): DeviceTokenEntry[] {
  const key = email.toLowerCase();
  return list.filter((entry) => entry.email !== key);
}

/**
 * The remembered device tokens of one session provider: read from the store on first use,
 * then held in memory; every change replaces the list in memory first, then the stored text.
 */
export class DeviceTokens {
  private list: DeviceTokenEntry[] | null = null;
  private loading: Promise<DeviceTokenEntry[]> | null = null;

  loadDevices(): Promise<DeviceTokenEntry[]> {
    if (this.list) return Promise.resolve(this.list);
    if (!this.loading) {
      this.loading = readDeviceTokens().then((text) => {
        // A save that happened while reading wins over the stored text.
        if (!this.list) this.list = parseDeviceList(text);
        return this.list;
      });
    }
    return this.loading;
  }

  async saveDevices(list: readonly DeviceTokenEntry[]): Promise<void> {
    const kept = list.slice(0, MAX_DEVICES);
    this.list = kept;
    await writeDeviceTokens(JSON.stringify(kept));
  }

  async deviceTokenFor(email: string): Promise<string | undefined> {
    const key = email.toLowerCase();
    const list = await this.loadDevices();
    return list.find((entry) => entry.email === key)?.token;
  }

  async newestDeviceToken(): Promise<string | undefined> {
    const list = await this.loadDevices();
    return list[0]?.token;
  }

  async keepDeviceToken(reply: { user: { email: string }; deviceToken?: string | null }): Promise<void> {
    const { deviceToken } = reply;
    if (!deviceToken) return;
    await this.change((list) => withDeviceToken(list, reply.user.email, deviceToken));
  }

  async forgetDeviceToken(email: string): Promise<void> {
    await this.change((list) => withoutDeviceToken(list, email));
  }

  // Reads the list held at the moment of the change, so overlapping keeps and forgets all count.
  private async change(edit: (list: DeviceTokenEntry[]) => DeviceTokenEntry[]): Promise<void> {
    const loaded = await this.loadDevices();
    await this.saveDevices(edit(this.list ?? loaded));
  }
}
