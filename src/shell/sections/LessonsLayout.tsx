/*
 * Shows the lessons stack to a signed-in user; SignedInStack reads the session and chooses between
 * stack and prompt.
 */
import { SignedInStack, type SectionScreen } from './SignedInStack';

export const LESSONS_SCREENS: readonly SectionScreen[] = [
  ['index', 'Lessons'],
  ['[id]', 'Lesson'],
];

export function LessonsLayout() {
  return (
    <SignedInStack
      prompt={{
        title: 'Your lessons live here',
        message: 'Log in to book a teacher and keep track of your upcoming and past sessions.',
      }}
      screens={LESSONS_SCREENS}
    />
  );
}
