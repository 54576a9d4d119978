/*
 * Runs one table of viewers through the four permission checks, so a change to one rule shows up
 * beside the others. An active teacher is one whose record was not rejected, while approval needs
 * the exact status. Hosting is open to approved teachers and to admins.
 */
import type { TeacherProfile, User } from '@/core/api/types';

import { canHostEvents, isActiveTeacher, isAdmin, isApprovedTeacher } from '../roles';

/**
 * Leaving the status out gives no teacher record, while 'unset' gives a record with no status. The
 * admin flag is unknown so that a wrong type such as 'yes' can be passed.
 */
function viewer(admin: unknown, teacherStatus?: TeacherProfile['status'] | 'unset'): Pick<User, 'isAdmin' | 'teacher'> {
  const teacher =
    teacherStatus === undefined ? null : ((teacherStatus === 'unset' ? {} : { status: teacherStatus }) as TeacherProfile);
  return { isAdmin: admin as boolean, teacher };
}

describe('who may do what', () => {
  it.each([
    ['nobody signed in', null, false, false, false, false],
    ['a skater', viewer(false), false, false, false, false],
    ['a pending teacher', viewer(false, 'pending'), false, true, false, false],
    ['a teacher awaiting an identity check', viewer(false, 'awaiting_identity'), false, true, false, false],
    // A record the service sent without a status is still a teacher record that was not turned down.
    ['a teacher record without a status', viewer(false, 'unset'), false, true, false, false],
    ['a rejected teacher', viewer(false, 'rejected'), false, false, false, false],
    ['an approved teacher', viewer(false, 'approved'), false, true, true, true],
    ['an admin', viewer(true), true, false, false, true],
    ['an admin whose teacher record was rejected', viewer(true, 'rejected'), true, false, false, true],
    ['an admin flag that is not literally true', viewer('yes'), false, false, false, false],
  ])('%s: admin %s, active teacher %s, approved %s, hosts %s', (_who, user, admin, active, approved, host) => {
    expect(isAdmin(user)).toBe(admin);
    expect(isActiveTeacher(user)).toBe(active);
    expect(isApprovedTeacher(user)).toBe(approved);
    // An admin may host even with a rejected teacher record, so this cannot be derived from the
    // approved column alone.
    expect(canHostEvents(user)).toBe(host);
  });
});
