/*
 * Checks the pure functions behind the lesson page: the time left on an unpaid hold, the four-step
 * timeline, the caption about the start, and the check-in wording. The current time is passed in
 * as a number, so no test clock is needed.
 */
import { makeBooking } from '@/testing/builders';

import { holdMinutesLeft, lessonCheckInTexts, timelineSteps, whenCaption } from '../lessonModel';

const MINUTE = 60_000;

describe('the hold', () => {
  const createdAt = '2030-06-10T07:00:00.000Z';
  const booking = makeBooking({ status: 'pending_payment', createdAt });
  // Turns "this much left" into a current time: the hold ends 15 minutes after createdAt, and
  // `left` is taken off that.
  const at = (left: number) => Date.parse(createdAt) + 15 * MINUTE - left;
  // Minutes are rounded up, so 14 min 10 s reads 15 and a single millisecond still reads 1. Zero
  // appears only when the hold is over, and a late clock gives 0, not a negative number.
  it.each([
    [14 * MINUTE + 10_000, 15],
    [30_000, 1],
    [MINUTE, 1],
    [1, 1],
    [0, 0],
    [-5_000, 0],
  ])('with %i ms left says %i min', (left, minutes) => {
    expect(holdMinutesLeft(booking, at(left))).toBe(minutes);
  });
});

describe('the timeline', () => {
  const done = (status: Parameters<typeof makeBooking>[0]) => timelineSteps(makeBooking(status)).map((step) => step.done);
  // The third step needs arrivals, and here both are set; "x" and "y" show that their presence
  // counts, not their value. An unpaid booking has not reached even the first step.
  it.each([
    ['requested', {}, [true, false, false, false]],
    ['confirmed', {}, [true, true, false, false]],
    ['confirmed', { studentArrivedAt: 'x', teacherArrivedAt: 'y' }, [true, true, true, false]],
    ['completed_student_absent', {}, [true, true, true, true]],
    ['declined', {}, [true, false, false, false]],
    ['pending_payment', {}, [false, false, false, false]],
  ] as const)('%s %j', (status, extra, steps) => {
    expect(done({ status, ...extra })).toEqual(steps);
  });

  // The last of the four steps, index 3, takes the name of the final status. A no-show is marked
  // failed and stays not done.
  it('a final status off the road names itself in red as the last step', () => {
    const last = timelineSteps(makeBooking({ status: 'no_show_teacher' }))[3];
    expect(last).toMatchObject({ label: 'Teacher no-show', failed: true, done: false });
    expect(timelineSteps(makeBooking({ status: 'completed' }))[3]).toMatchObject({ label: 'Completed', failed: false });
  });
});

// The lesson lasts an hour: 30 minutes in leaves 30, and 61 minutes after the start it ended 1
// minute ago.
it.each([
  ['before', -MINUTE, 'Starts in 1 min'],
  ['during', 30 * MINUTE, 'Ends in 30 min'],
  ['after', 61 * MINUTE, 'Ended 1 min ago'],
])('the caption %s the lesson', (_when, offset, caption) => {
  const booking = makeBooking({ status: 'confirmed', startAt: '2030-06-12T10:00:00.000Z' });
  expect(whenCaption(booking, Date.parse(booking.startAt) + offset)).toBe(caption);
});

describe('the check-in card', () => {
  it('words the arrival and who is told for each side', () => {
    // Just the teacher's arrival is set, so the same booking tells the student that the other is
    // there and the teacher to keep waiting.
    const booking = makeBooking({ teacherArrivedAt: '2030-06-12T09:55:00.000Z' });
    expect(lessonCheckInTexts(booking, 'student')).toMatchObject({
      arrival: 'You are at the spot. Your teacher is here too.',
      whoSees: 'Your teacher is told that you have arrived, not where you are.',
    });
    expect(lessonCheckInTexts(booking, 'teacher')).toMatchObject({
      arrival: 'You are at the spot. Waiting for your student to arrive.',
      whoSees: 'Your student is told that you have arrived, not where you are.',
    });
  });
});
