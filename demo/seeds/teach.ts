// The demo teacher's own record, as the teaching hub and its editors show it.
import type { AreaSeed } from './index';

export const seedTeach: AreaSeed = (_db, { teacherUser }) => {
  const teacher = teacherUser.teacher;
  if (!teacher) return;
  teacherUser.teacher = {
    ...teacher,
    videoUrl: 'https://www.youtube.com/watch?v=rosa-lind-bowl',
    radiusKm: 15,
    identity: { ...teacher.identity, verifiedName: teacherUser.displayName, sessionId: 'vs_demo_rosa' },
    schools: { optIn: false, ready: false, checkStatus: null, application: null },
  };
};
