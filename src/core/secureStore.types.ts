/** The phone's secure key-value store. No call ever fails: a failed read gives null, a failed write or deletion is ignored. */
export type SecureGetItem = (key: string) => Promise<string | null>;
export type SecureSetItem = (key: string, value: string) => Promise<void>;
export type SecureDeleteItem = (key: string) => Promise<void>;

// Variants that report failure, for state that must not be lost on a failed read or write.

/** `afterFirstUnlock`: readable while the phone is locked, once it has been unlocked since start. */
export type SecureItemOptions = { afterFirstUnlock?: boolean };
/** A read that tells a missing value (`value` null) from a failed read. */
export type SecureRead = { ok: true; value: string | null } | { ok: false };
export type SecureReadItem = (key: string, options?: SecureItemOptions) => Promise<SecureRead>;
/** True when the value was written. */
export type SecureTrySetItem = (key: string, value: string, options?: SecureItemOptions) => Promise<boolean>;
/** True when the key is gone. */
export type SecureTryDeleteItem = (key: string, options?: SecureItemOptions) => Promise<boolean>;
