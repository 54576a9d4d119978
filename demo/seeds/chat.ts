// Chats for the demo: the student and the teacher about today's lesson, and two teachers talking.
import { fakeMessage } from '@/testing/handlers/chat';

import type { AreaSeed } from './index';
import { LESSON_IDS } from './lessons';

const MINUTE = 60_000;

export const chatSeed: AreaSeed = (db, { now, studentUser, teacherUser }) => {
  const at = (minutesAgo: number) => new Date(now - minutesAgo * MINUTE).toISOString();
  const jamie = studentUser.id;
  const rosa = teacherUser.id;

  db.lessonMessages[LESSON_IDS.now] = [
    fakeMessage(jamie, 'Hi Rosa! Looking forward to it. Do I need to bring anything?', at(26 * 60)),
    fakeMessage(rosa, 'Hi Jamie: just your board, a helmet and pads. I have spare pads if you need them.', at(25 * 60)),
    fakeMessage(jamie, 'Great, I have everything. See you at the Undercroft.', at(24 * 60)),
    fakeMessage(rosa, 'I’m by the banks on the river side. Wave when you get there!', at(12)),
  ];
  // Jamie has read up to before Rosa's last message; Rosa has read everything.
  db.readMarks[`${LESSON_IDS.now}|${jamie}`] = at(24 * 60);
  db.readMarks[`${LESSON_IDS.now}|${rosa}`] = at(12);

  const dev = 'user-dev';
  const thread = `thread-${[rosa, dev].sort().join('-')}`;
  db.threads.push({ id: thread, memberIds: [rosa, dev] });
  db.threadMessages[thread] = [
    fakeMessage(dev, 'Fancy a session at Stockwell on Sunday morning before lessons?', at(3 * 60)),
    fakeMessage(rosa, 'Yes! 8:30 at the bowl?', at(2 * 60 + 40)),
  ];
  db.readMarks[`${thread}|${rosa}`] = at(2 * 60 + 40);
  db.readMarks[`${thread}|${dev}`] = at(2 * 60 + 40);
};
