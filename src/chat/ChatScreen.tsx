/*
 * Feeds ChatView from either a booking or a direct thread: the calls that load, send and mark
 * read, plus the title, banner and person menu. Each screen builds a key from the conversation and
 * the signed-in user, and the header record and reported block count only while their key matches
 * the current one. A change of conversation or account therefore can't show the former one's name
 * or block. Messages don't wait for the header record; without it the title is "Chat" and there is
 * no banner or menu.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import { useAsync } from '@/core/async';
import { formatDate, formatTime } from '@/core/dates';
import { otherParty } from '@/domain/booking';
import { PersonMenu } from '@/people';
import { useAuth } from '@/session';
import { Avatar, StatusChip, Text } from '@/ui/kit';

import { ChatBanner } from './components/ChatBanner';
import { ChatView } from './ChatView';
import { blockedText } from './model';

/** The block state the person menu reported, for the conversation and user it was reported in. */
function useBlocked(key: string): [boolean, (blocked: boolean) => void] {
  const [reported, setReported] = useState<{ key: string; blocked: boolean } | null>(null);
  // The callback is bound to the key it was made under, so a late report from a former
  // conversation's menu is stored under the old key and reads as not blocked here.
  const report = useCallback((blocked: boolean) => setReported({ key, blocked }), [key]);
  return [reported?.key === key && reported.blocked, report];
}

/** A record read once for a conversation, kept only for the conversation and user it was read for. */
function useHeaderRecord<T>(key: string, read: () => Promise<T>): T | null {
  // The key is the only dependency, so whatever `read` uses must be named in the key, or a change
  // to it would not cause a new read.
  const loaded = useAsync(async () => ({ key, record: await read() }), [key]);
  // The record carries the key it was read for, because after a change of key the hook may still
  // hold the earlier result.
  return !loaded.loading && loaded.data?.key === key ? loaded.data.record : null;
}

export type ChatScreenProps = { bookingId: string };

/** The chat of one lesson, between its student and its teacher. */
export function ChatScreen({ bookingId }: ChatScreenProps) {
  const router = useRouter();
  const { user } = useAuth();
  // Booking 12 seen by user 7 gives "booking:12|7"; signed out it is "booking:12|".
  const key = `booking:${bookingId}|${user?.id ?? ''}`;
  const booking = useHeaderRecord(key, () => api.bookings.get(bookingId));
  // The booking is read once per key, so its own `canMessage` doesn't follow a block made on this
  // screen. The reported state closes the composer at once, and lifting the block falls back to
  // the value that was read.
  const [blocked, reportBlocked] = useBlocked(key);
  const other = booking ? otherParty(booking, user?.id) : null;

  // The composer is open until the booking arrives, then `canMessage` decides. The source key
  // leaves the user out because ChatView adds the user id itself. Keying the menu remounts it for
  // another conversation or user, so none of its state carries over.
  return (
    <ChatView
      sourceKey={`booking:${bookingId}`}
      title={other?.displayName ?? 'Chat'}
      load={(after) => api.bookings.messages(bookingId, after)}
      send={(text) => api.bookings.sendMessage(bookingId, text)}
      markRead={() => api.bookings.markRead(bookingId)}
      canMessage={!blocked && (booking ? booking.canMessage : true)}
      closedText={blocked ? blockedText(other?.displayName) : 'Messaging closed for this lesson.'}
      emptyText="No messages yet. Say hi, confirm the spot, ask about gear."
      headerRight={
        booking && other ? (
          <PersonMenu
            key={key}
            person={other}
            context={{ type: 'booking', id: booking.id }}
            onBlockedChange={reportBlocked}
          />
        ) : null
      }
      banner={
        booking ? (
          <ChatBanner
            onPress={() => router.push({ pathname: '/lessons/[id]', params: { id: booking.id } }, { withAnchor: true })}
          >
            <View style={styles.grow}>
              {/* One line: the spot's name at its end is what gives way first. */}
              <Text variant="bodyStrong" numberOfLines={1}>
                {`Lesson ${formatDate(booking.startAt)} at ${formatTime(booking.startAt)} · ${booking.spot.name}`}
              </Text>
              <Text variant="caption">Tap for lesson details</Text>
            </View>
            <StatusChip status={booking.status} />
          </ChatBanner>
        ) : null
      }
    />
  );
}

export type DirectChatScreenProps = { threadId: string };

/**
 * A direct thread: between two teachers, or opened from a teacher's page or the live map, so the
 * banner leads to the other member's teacher page. Someone without one meets that page's own
 * not-found state.
 */
export function DirectChatScreen({ threadId }: DirectChatScreenProps) {
  const router = useRouter();
  const { user } = useAuth();
  const key = `thread:${threadId}|${user?.id ?? ''}`;
  const thread = useHeaderRecord(key, () => api.direct.get(threadId));
  // A thread is given no `canMessage` flag here, so only a block reported by the menu closes the
  // composer.
  const [blocked, reportBlocked] = useBlocked(key);
  const person = thread?.other ?? null;

  // The closed text is passed in every case but shown only once the composer is closed; until the
  // thread is read it is built without a name.
  return (
    <ChatView
      sourceKey={`thread:${threadId}`}
      title={person?.displayName ?? 'Chat'}
      load={(after) => api.direct.messages(threadId, after)}
      send={(text) => api.direct.send(threadId, text)}
      markRead={() => api.direct.markRead(threadId)}
      canMessage={!blocked}
      closedText={blockedText(person?.displayName)}
      emptyText="No messages yet. Say where you're skating, or plan a session."
      headerRight={
        thread && person ? (
          <PersonMenu key={key} person={person} context={{ type: 'thread', id: thread.id }} onBlockedChange={reportBlocked} />
        ) : null
      }
      banner={
        person ? (
          <ChatBanner onPress={() => router.push({ pathname: '/explore/teacher/[id]', params: { id: person.id } })}>
            <Avatar name={person.displayName} url={person.avatarUrl} size={32} />
            <View style={styles.grow}>
              <Text variant="bodyStrong" numberOfLines={1}>{`${person.displayName} · Tremvik teacher`}</Text>
              <Text variant="caption">Tap for their profile</Text>
            </View>
          </ChatBanner>
        ) : null
      }
    />
  );
}

/**
 * On the web a flex item won't shrink below its content by default. A minimum width of 0 lets the
 * one-line text be cut short instead of pushing its neighbours out of the banner.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
});
