/*
 * Checks which screen each kind of notification data leads to, and then how that screen reaches
 * the router. The two tables call notificationTarget directly and compare its whole result, so
 * they need no navigator. The last group goes through navigateForNotification with router.push
 * replaced by a spy, which covers what the tables can't: the form of the pushed argument, the
 * anchor option, and silence when there is no target or the push throws.
 */
import { router } from 'expo-router';

import { navigateForNotification } from '../navigate';
import { notificationTarget } from '../tapTable';

describe('notificationTarget', () => {
  // Several rows pin which field wins when more than one could decide. An order_shipped with
  // eventId e1 opens the event and without it the orders, while safeguarding_training_due ignores
  // its eventId e9. A type matches in either case, but the audience 'Admin' does not count as
  // 'admin'. For school_check_submitted a missing tab becomes 'teachers', whereas an empty tab
  // gives no parameters at all.
  it.each([
    // Sales
    [{ type: 'sale_booking', saleId: 'b1' }, '/profile/admin/bookings/[id]', { id: 'b1' }],
    [{ type: 'SALE_BOOKING', saleId: 'b1' }, '/profile/admin/bookings/[id]', { id: 'b1' }],
    [{ type: 'sale_booking' }, '/profile/admin', undefined],
    [{ type: 'sale_booking', saleId: '' }, '/profile/admin', undefined],
    [{ type: 'sale_school', saleId: 'p1' }, '/profile/admin/schools/[id]', { id: 'p1' }],
    [{ type: 'sale_school' }, '/profile/admin', undefined],
    [{ type: 'sale_order', saleId: 'o1' }, '/profile/admin/orders', undefined],
    [{ type: 'sale_gift_card' }, '/profile/admin/gift-cards', undefined],
    [{ type: 'sale_something_new' }, '/profile/admin', undefined],
    // Schools, admin side
    [{ type: 'school_enquiry', programmeId: 'p2', tab: 'teachers' }, '/profile/admin/schools/[id]', { id: 'p2' }],
    [{ type: 'school_request', tab: 'requests' }, '/profile/admin/schools', { tab: 'requests' }],
    [{ type: 'school_request' }, '/profile/admin/schools', undefined],
    [{ type: 'school_check_submitted' }, '/profile/admin/schools', { tab: 'teachers' }],
    [{ type: 'school_check_submitted', tab: 'invoices' }, '/profile/admin/schools', { tab: 'invoices' }],
    [{ type: 'school_check_submitted', tab: '' }, '/profile/admin/schools', undefined],
    [{ type: 'school_check_expiring', audience: 'admin' }, '/profile/admin/schools', { tab: 'teachers' }],
    [{ type: 'school_check_expiring', audience: 'admin', programmeId: 'p3' }, '/profile/admin/schools/[id]', { id: 'p3' }],
    [{ type: 'safeguarding_cover_lost' }, '/profile/admin/schools', { tab: 'teachers' }],
    [{ type: 'school_session_booked', audience: 'admin' }, '/profile/admin/schools', undefined],
    // Schools, teacher side
    [{ type: 'school_check_expiring' }, '/profile/teach/schools', undefined],
    [{ type: 'school_check_expiring', audience: 'Admin' }, '/profile/teach/schools', undefined],
    [{ type: 'school_session_booked', sessionId: 's1' }, '/profile/teach/schools/[id]', { id: 's1' }],
    [{ type: 'safeguarding_training_due', eventId: 'e9' }, '/profile/teach/schools', undefined],
    // Gift-card flags
    [{ type: 'gift_card_flag', giftCardId: 'g1' }, '/profile/admin/gift-cards', { card: 'g1' }],
    [{ type: 'gift_card_flag' }, '/profile/admin/gift-cards', undefined],
    // Identifier rows, whatever the type
    [{ type: 'order_shipped', eventId: 'e1' }, '/event/[id]', { id: 'e1' }],
    [{ eventId: 'e1', threadId: 't1' }, '/event/[id]', { id: 'e1' }],
    [{ type: 'dm', threadId: 't1', bookingId: 'b2' }, '/dm/[threadId]', { threadId: 't1' }],
    [{ type: 'lesson_message', bookingId: 'b2' }, '/chat/[bookingId]', { bookingId: 'b2' }],
    [{ type: 'NEW_MESSAGE', bookingId: 'b2' }, '/chat/[bookingId]', { bookingId: 'b2' }],
    [{ type: 'booking_confirmed', bookingId: 'b2' }, '/lessons/[id]', { id: 'b2' }],
    [{ bookingId: 'b2' }, '/lessons/[id]', { id: 'b2' }],
    // The rest by type
    [{ type: 'order_shipped' }, '/shop/orders', undefined],
    [{ type: 'identity_age_review', userId: 'u1' }, '/profile/admin/applications/[userId]', { userId: 'u1' }],
    [{ type: 'identity_age_review' }, '/profile/teach', undefined],
    [{ type: 'identity_verified' }, '/profile/teach', undefined],
    [{ type: 'teacher_application_approved' }, '/profile/teach', undefined],
    [{ type: 'new_signup' }, '/profile/admin/users', undefined],
    [{ type: 'lessons_need_attention' }, '/profile/admin/bookings', undefined],
    [{ type: 'user_report' }, '/profile/admin/reports', undefined],
    [{ type: 'money_failure', kind: 'gift-mail', refId: 'g2' }, '/profile/admin/gift-cards', { card: 'g2' }],
    [{ type: 'money_failure', kind: 'gift-receipt-mail', refId: 'g2' }, '/profile/admin/gift-cards', { card: 'g2' }],
    [{ type: 'money_failure', kind: 'gift-mail' }, '/profile/admin', undefined],
    [{ type: 'money_failure', kind: 'payout', refId: 'x' }, '/profile/admin', undefined],
    [{ type: 'money_reserve' }, '/profile/admin', undefined],
    [{ type: 'skate_spot_approved' }, '/explore', undefined],
  ])('%j opens %s', (data, pathname, params) => {
    // toEqual treats a missing params and one set to undefined as the same, so a target may carry
    // either.
    expect(notificationTarget(data)).toEqual(params ? { pathname, params } : { pathname });
  });

  // Each row must fall through the whole mapping. The number 42 as a type is not rescued by a
  // valid saleId, and booking_confirmed opens nothing when its bookingId is the number 7. Empty
  // identifiers count as absent.
  it.each([
    ['no data', undefined],
    ['null', null],
    ['a text instead of an object', 'sale_booking'],
    ['an empty object', {}],
    ['an unknown type', { type: 'weather_alert' }],
    ['a type that is not a text', { type: 42, saleId: 'b1' }],
    ['identifiers that are not texts', { type: 'booking_confirmed', bookingId: 7, eventId: { id: 'e' } }],
    ['empty identifiers', { eventId: '', threadId: '', bookingId: '' }],
  ])('%s opens nothing', (_case, data) => {
    // toBeNull rejects undefined too, so no match has exactly one form.
    expect(notificationTarget(data)).toBeNull();
  });

  it('passes identifiers on unchanged as parameters, not as part of the path', () => {
    // The pathname stays the bare pattern even though the identifier holds a slash, dots and a
    // query mark. Were it joined into the path, this value would lead to another route.
    expect(notificationTarget({ eventId: '../admin?x=1' })).toEqual({
      pathname: '/event/[id]',
      params: { id: '../admin?x=1' },
    });
  });
});

describe('navigateForNotification', () => {
  it('pushes the target with its parameters, and nothing for data that matches no row', () => {
    // The empty implementation keeps the real router out of the test while the spy still records
    // its arguments.
    const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
    navigateForNotification({ type: 'sale_booking', saleId: 'b1' });
    navigateForNotification({ type: 'sale_order' });
    navigateForNotification({ type: 'weather_alert' });
    // Comparing the full list of calls also proves that weather_alert added no third one. The
    // sale_order target has no parameters, so it is pushed as a plain string instead of an object.
    expect(push.mock.calls).toEqual([
      [{ pathname: '/profile/admin/bookings/[id]', params: { id: 'b1' } }, { withAnchor: true }],
      ['/profile/admin/orders', { withAnchor: true }],
    ]);
  });

  it('drops the tap when the navigator is not ready', () => {
    // Stands in for a navigator that has not mounted yet. The data below must match a row, as
    // new_signup does, or push would not be reached and the test would pass without trying the
    // catch.
    jest.spyOn(router, 'push').mockImplementation(() => {
      throw new Error('The navigation object has not been initialised');
    });
    expect(() => navigateForNotification({ type: 'new_signup' })).not.toThrow();
  });
});
