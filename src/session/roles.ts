import type { User } from '@/core/api/types';

type Viewer = Pick<User, 'isAdmin' | 'teacher'> | null | undefined;

/** Staff: only a literal `true` counts. */
export function isAdmin(user: Viewer): boolean {
  return user?.isAdmin === true;
}

/** A teacher record that was not turned down, whatever its status (pending ones included). */
export function isActiveTeacher(user: Viewer): boolean {
  return user?.teacher != null && user.teacher.status !== 'rejected';
}

/** An approved teacher. */
export function isApprovedTeacher(user: Pick<User, 'teacher'> | null | undefined): boolean {
  return user?.teacher?.status === 'approved';
}

/** Who may host events and review spots: admins and approved teachers. */
export function canHostEvents(user: Viewer): boolean {
  return isAdmin(user) || isApprovedTeacher(user);
}
