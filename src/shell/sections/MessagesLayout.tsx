/*
 * Hands the messages prompt and its one-row screen table to SignedInStack, which shows the prompt
 * or the stack depending on the session.
 */
import { SignedInStack, type SectionScreen } from './SignedInStack';

export const MESSAGES_SCREENS: readonly SectionScreen[] = [['index', 'Messages']];

export function MessagesLayout() {
  return (
    <SignedInStack
      prompt={{
        glyph: '✉',
        title: 'Chat with your teacher',
        message:
          'Once you have booked a lesson you can message the other person here. Log in to see your conversations.',
      }}
      screens={MESSAGES_SCREENS}
    />
  );
}
