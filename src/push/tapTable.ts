/** Where a tap on a notification leads: a route path and its parameters. */
export type NotificationTarget = {
  pathname: string;
  params?: Record<string, string>;
};

/** The fields a notification's data is read for; anything else in it is ignored. */
export type NotificationData = {
  type?: string;
  saleId?: string;
  audience?: string;
  tab?: string;
  programmeId?: string;
  sessionId?: string;
  giftCardId?: string;
  eventId?: string;
  threadId?: string;
  bookingId?: string;
  userId?: string;
  kind?: string;
  refId?: string;
};

// Schools types that belong to the admins whatever their audience says.
const ADMIN_SCHOOL_TYPES = new Set([
  'school_enquiry',
  'school_request',
  'school_request_reply',
  'school_check_submitted',
  'school_invoice_failed',
  'school_session_missed',
  'safeguarding_cover_lost',
]);

// Admin-side schools types that open the teachers tab when the data names none.
const TEACHERS_TAB_TYPES = new Set(['school_check_submitted', 'school_check_expiring', 'safeguarding_cover_lost']);

const GIFT_MAIL_KINDS = new Set(['gift-mail', 'gift-receipt-mail']);

/** The data's field when it is a text; notification data comes from outside. */
function textOf(data: Record<string, unknown>, key: keyof NotificationData): string | undefined {
  const value = data[key];
  return typeof value === 'string' ? value : undefined;
}

function to(pathname: string, params?: Record<string, string>): NotificationTarget {
  return params ? { pathname, params } : { pathname };
}

/** The screen a tapped notification opens, or null when its data matches nothing. */
export function notificationTarget(raw: unknown): NotificationTarget | null {
  const data: Record<string, unknown> = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const type = (textOf(data, 'type') ?? '').toLowerCase();
  // An identifier counts only when it is a non-empty text.
  const id = (key: keyof NotificationData) => {
    const value = textOf(data, key);
    return value ? value : undefined;
  };

  const saleId = id('saleId');
  if (type === 'sale_booking' && saleId) return to('/profile/admin/bookings/[id]', { id: saleId });
  if (type === 'sale_school' && saleId) return to('/profile/admin/schools/[id]', { id: saleId });
  if (type === 'sale_order') return to('/profile/admin/orders');
  if (type === 'sale_gift_card') return to('/profile/admin/gift-cards');
  if (type.startsWith('sale_')) return to('/profile/admin');

  if (type.startsWith('school_') || type.startsWith('safeguarding_')) {
    const adminSide = textOf(data, 'audience') === 'admin' || ADMIN_SCHOOL_TYPES.has(type);
    if (adminSide) {
      const programmeId = id('programmeId');
      if (programmeId) return to('/profile/admin/schools/[id]', { id: programmeId });
      const tab = textOf(data, 'tab') ?? (TEACHERS_TAB_TYPES.has(type) ? 'teachers' : undefined);
      return tab ? to('/profile/admin/schools', { tab }) : to('/profile/admin/schools');
    }
    const sessionId = id('sessionId');
    return sessionId ? to('/profile/teach/schools/[id]', { id: sessionId }) : to('/profile/teach/schools');
  }

  if (type === 'gift_card_flag') {
    const card = id('giftCardId');
    return card ? to('/profile/admin/gift-cards', { card }) : to('/profile/admin/gift-cards');
  }

  const eventId = id('eventId');
  if (eventId) return to('/event/[id]', { id: eventId });
  const threadId = id('threadId');
  if (threadId) return to('/dm/[threadId]', { threadId });
  const bookingId = id('bookingId');
  if (bookingId && type.includes('message')) return to('/chat/[bookingId]', { bookingId });
  if (bookingId) return to('/lessons/[id]', { id: bookingId });

  if (type.startsWith('order_')) return to('/shop/orders');
  const userId = id('userId');
  if (type === 'identity_age_review' && userId) return to('/profile/admin/applications/[userId]', { userId });
  if (type.includes('application') || type.startsWith('identity_')) return to('/profile/teach');
  if (type === 'new_signup') return to('/profile/admin/users');
  if (type === 'lessons_need_attention') return to('/profile/admin/bookings');
  if (type === 'user_report') return to('/profile/admin/reports');
  if (type === 'money_failure') {
    const refId = id('refId');
    const kind = textOf(data, 'kind');
    if (kind !== undefined && GIFT_MAIL_KINDS.has(kind) && refId) return to('/profile/admin/gift-cards', { card: refId });
    return to('/profile/admin');
  }
  if (type === 'money_reserve') return to('/profile/admin');
  if (type === 'skate_spot_approved') return to('/explore');
  return null;
}
