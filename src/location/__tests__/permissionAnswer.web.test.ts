import type { LocationPermissionResponse } from 'expo-location';
import { PermissionStatus } from 'expo-location';

import { platformAnswer } from '../permissionAnswer.web';
import { checkInPermissionOf } from '../permissions';

// The browser's answers as expo-location gives them on the web: `canAskAgain` is always true.
const answer = (status: PermissionStatus, granted: boolean): LocationPermissionResponse => ({
  status,
  granted,
  canAskAgain: true,
  expires: 0,
});

describe('the check-in permission in a browser', () => {
  it.each([
    ['refused', answer(PermissionStatus.DENIED, false), 'blocked'],
    ['not asked yet', answer(PermissionStatus.UNDETERMINED, false), 'undetermined'],
    ['allowed', answer(PermissionStatus.GRANTED, true), 'ready'],
  ])('%s reads as %s', (_case, given, state) => {
    expect(checkInPermissionOf(platformAnswer(given))).toBe(state);
  });
});
