import type { CreditBalance } from './payment';
import type { TeacherProfile } from './teacher';

/** Who sees the live icon; "nobody" means sharing is off. */
export type LiveAudience = 'nobody' | 'teachers' | 'everyone';
export type LivePrecision = 'approximate' | 'exact';

/** A missing member reads as "nobody" / "approximate". */
export type LiveSharingSettings = {
  audience?: LiveAudience;
  precision?: LivePrecision;
};

/** The signed-in account. One copy is held and replaced whole. */
export type User = {
  id: string;
  email: string;
  displayName: string;
  avatarUrl: string | null;
  bio: string | null;
  /** False when the account signs in only through Google or Apple. */
  hasPassword: boolean;
  hasMessages: boolean;
  isAdmin: boolean;
  /** Absent or null for someone who never applied to teach. */
  teacher?: TeacherProfile | null;
  liveSharing?: LiveSharingSettings;
  creditBalances?: CreditBalance[];
};

/** The reply of every sign-in call. */
export type AuthSession = {
  token: string;
  user: User;
  /** Issued for this phone and account; sent back on later sign-ins. */
  deviceToken?: string;
};

export type GoogleStart = {
  /** Opened in the system browser. */
  authUrl: string;
  /** Kept only for the exchange. */
  verifier: string;
};

export type PasswordResetStart = {
  resetId: string;
};

/** The profile form sends both fields, or the name alone. */
export type MeUpdate = {
  displayName?: string;
  bio?: string | null;
};

export type PushPlatform = 'android';

export type PushTokenRegistration = {
  token: string;
  platform: PushPlatform;
};

export type BlockedPerson = {
  id: string;
  displayName: string;
  avatarUrl: string | null;
  blockedAt: string;
};
