/*
 * Checks that a message can't be lost because its time is not later than the newest one shown.
 * Such messages are put into the fake's store after the first load, and the following poll has to
 * find them through the overlap in its cursor. Two more polls then bring the same messages again,
 * which must change nothing.
 */
import { screen } from 'expo-router/testing-library';

import type { ChatMessage } from '@/core/api/types';
import { FAKE_SEED, makeBooking, makePerson, setupFakeService, setupTestClock, TEST_NOW } from '@/testing';
import { fakeMessage } from '@/testing/handlers/chat';

import { CHAT_POLL_MS } from '../useChat';

import { advance, openApp } from './harness';

const service = setupFakeService();

const NOW = TEST_NOW;
const sam = makePerson({ id: FAKE_SEED.userId, displayName: 'Sam Rider' });
const rosa = makePerson({ id: 'user-rosa', displayName: 'Rosa Lind' });
const SHOWN_AT = new Date(NOW - 60_000).toISOString();
/**
 * Counted from the message shown and not from NOW, so seconds(-1) is one second older than it.
 */
const seconds = (n: number) => new Date(Date.parse(SHOWN_AT) + n * 1000).toISOString();

setupTestClock();

const readCalls = () => service.calls('POST', '/bookings/b-1/messages/read');

describe('messages the cursor alone would skip', () => {
  // The first case gives nine messages the same instant as the one shown. The second gives six
  // messages times from 1 to 6 seconds before it, as index 0 to 5 turns into -1 to -6.
  it.each<[string, (index: number) => string, number]>([
    ['with the same instant as the newest one shown', () => SHOWN_AT, 9],
    ['stored late with an older time', (index) => seconds(-1 - index), 6],
  ])('messages %s are fetched and shown once each', async (_label, timeOf, count) => {
    service.db.bookings.push(makeBooking({ id: 'b-1', student: sam, teacher: rosa }));
    service.db.lessonMessages['b-1'] = [fakeMessage(sam.id, 'Shown first', SHOWN_AT)];
    await openApp('/chat/b-1');
    expect(await screen.findByText('Shown first')).toBeTruthy();

    // Written by Rosa after the first load, each with a time no later than the one shown.
    const late: ChatMessage[] = Array.from({ length: count }, (_, index) => fakeMessage(rosa.id, `Late ${index + 1}`, timeOf(index)));
    // Keeps the stored list in time order. ISO strings of one format compare as times, and equal
    // ones stay in place, so the late messages come before the one shown.
    service.db.lessonMessages['b-1'] = [...late, ...service.db.lessonMessages['b-1']].sort((a, b) =>
      a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0,
    );
    await advance(CHAT_POLL_MS);
    for (const message of late) expect(screen.getAllByText(message.body)).toHaveLength(1);
    expect(screen.getAllByText('Shown first')).toHaveLength(1);
    // Taken after the poll that brought Rosa's messages, so its own read mark is already counted.
    const marked = readCalls().length;

    // The next polls bring the overlap back again: nothing is added twice, nothing marked again.
    await advance(2 * CHAT_POLL_MS);
    for (const message of [...late, { body: 'Shown first' }]) expect(screen.getAllByText(message.body)).toHaveLength(1);
    expect(readCalls()).toHaveLength(marked);
  });
});
