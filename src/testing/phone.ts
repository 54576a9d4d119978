import type { User } from '@/core/api/types';
import { TOKEN_KEY } from '@/session/tokenStore';

import type { FakeService } from './fakeService';

/** The in-memory secure store jest.setup.ts puts behind expo-secure-store (emptied before each test). */
export function secureStore(): Map<string, string> {
  return (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;
}

/** Saves the account in the fake service and leaves a session for it: the app starts signed in as them. */
export function signInAs(service: FakeService, user: User): void {
  service.db.users.push(user);
  secureStore().set(TOKEN_KEY, service.issueToken(user.id));
}
