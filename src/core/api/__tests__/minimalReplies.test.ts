/*
 * Runs each API operation not listed in `NOT_READ` against a stubbed `fetch` and expects the reply
 * to come back unchanged. The fixtures build on one another and end up in `REPLIES`, keyed by
 * operation name. Each test writes its entry into the shared `body`, then calls the operation,
 * which fetches that text and puts it through its own reader. One more test checks that no
 * operation lacks an entry, so adding an operation to `OPS` means adding its smallest reply here.
 * When a reader starts to require a field that a fixture leaves out, the test named after that
 * operation fails.
 */
import { NOT_READ, OPS } from './operations';

// The smallest reply the service may send to each operation: every optional field left out,
// every "or null" field null, every list that may be empty empty. Each must be read, not
// refused as a reply the app can't read.

const AT = '2030-06-12T10:00:00.000Z';
/**
 * One hour after `AT`, in step with the booking's `durationMinutes: 60`. Both are texts because
 * the fixtures pass through JSON: a `Date` would come back as text and no longer equal its
 * fixture.
 */
const LATER = '2030-06-12T11:00:00.000Z';

/**
 * Just an id and a name. It serves as a booking's student, an event's host and the other side of a
 * direct conversation, so requiring an avatar in any of those readers would fail here.
 */
const person = { id: 'u1', displayName: 'Alex' };

/**
 * The spot has no `id`, unlike the one inside `event`, so a booking can't be assumed to link to a
 * spot page. Nobody has arrived yet, hence the two null arrival times.
 */
const booking = {
  id: 'b1',
  status: 'requested',
  student: person,
  teacher: { id: 'u2', displayName: 'Jo' },
  spot: { name: 'Southbank', lat: 51.5, lng: -0.1 },
  startAt: AT,
  endAt: LATER,
  createdAt: AT,
  checkInOpensAt: AT,
  checkInClosesAt: LATER,
  studentArrivedAt: null,
  teacherArrivedAt: null,
  durationMinutes: 60,
  amount: 4000,
  feeAmount: 400,
  currency: 'gbp',
  forUnder18: false,
  canMessage: true,
};

/**
 * Shared by the booking messages and the direct ones, so a field that only one of them sends can't
 * be required of both.
 */
const chatMessage = { id: 'm1', senderId: 'u1', body: 'Hi', createdAt: AT };

// No `isOver18`.
const identity = {
  status: 'unstarted',
  failureMessage: null,
  sessionId: null,
  verifiedName: null,
  ageConfirmedAt: null,
  documentCountry: null,
  attempts: 0,
  failureCode: null,
  redactedAt: null,
};

// No `under18Nations`, no `schools`.
const teacherProfile = {
  status: 'pending',
  rejectReason: null,
  bookable: false,
  identity,
  stripe: { accountId: null, detailsSubmitted: false, payoutsEnabled: false },
  spots: [],
  availability: [],
  rateAmount: 3000,
  currency: 'gbp',
  styles: [],
  yearsSkating: 0,
  videoUrl: null,
  teachingBio: 'Twenty characters or more.',
  country: 'GB',
  homeLat: 51.5,
  homeLng: -0.1,
  homeLabel: 'Hackney',
  radiusKm: 15,
  timezone: 'Europe/London',
  under18: false,
};

// Someone who never applied to teach: no `teacher`, no `liveSharing`, no `creditBalances`.
const user = {
  id: 'u1',
  email: 'sam@example.com',
  displayName: 'Sam',
  avatarUrl: null,
  bio: null,
  hasPassword: true,
  hasMessages: false,
  isAdmin: false,
};

// A meeting point without `kind`.
const teacherSpot = { id: 'ts1', skateSpotId: null, name: 'Car park', notes: '', lat: 51.5, lng: -0.1 };

/**
 * Here `under18Nations` is null, while `teacherProfile` leaves it out; the two shapes express
 * "none" in different ways. The list holds one meeting point on purpose, because an empty list
 * would never put the item reader to work.
 */
const teacher = {
  id: 'u2',
  displayName: 'Jo',
  avatarUrl: null,
  homeLabel: 'Hackney',
  rateAmount: 3000,
  currency: 'gbp',
  styles: [],
  yearsSkating: 4,
  under18: false,
  under18Nations: null,
  teachingBio: '',
  videoUrl: null,
  timezone: 'Europe/London',
  availability: [],
  spots: [teacherSpot],
};

/**
 * Zero counts, `false` flags and an empty description are all proper values, so a reader that
 * tested for truthiness would refuse this spot. `spots.review` adds a distance and a null photo to
 * the same record.
 */
const skateSpot = {
  id: 's1',
  name: 'Ledge',
  kind: 'street',
  status: 'pending',
  lat: 51.5,
  lng: -0.1,
  description: '',
  source: 'user',
  photos: [],
  canAddPhoto: false,
  teachers: [],
  votes: null,
  myVote: null,
  canModerate: false,
  submittedByMe: false,
  nameSuggestion: null,
  teacherCount: 0,
  eventCount: 0,
};

// No `attendees`.
const event = {
  id: 'e1',
  kind: 'jam',
  title: 'Jam',
  description: '',
  startAt: AT,
  endAt: LATER,
  status: 'scheduled',
  cancelReason: null,
  capacity: null,
  attendeeCount: 0,
  spotsLeft: null,
  going: false,
  isHost: false,
  canEdit: false,
  under18Welcome: false,
  host: person,
  spot: { id: 's1', name: 'Ledge', lat: 51.5, lng: -0.1, kind: 'street' },
};

// No `line2`, no `phone`, no credit or refund amounts.
const order = {
  id: 'o1',
  createdAt: AT,
  status: 'paid',
  items: [{ priceId: 'p1', label: 'Deck 8.0', quantity: 1, unitAmount: 6000 }],
  shippingZone: 'uk',
  shippingAmount: 500,
  total: 6500,
  currency: 'gbp',
  shippingAddress: { name: 'Sam', line1: '1 High St', city: 'London', postalCode: 'E8 1AA', country: 'GB' },
  email: 'sam@example.com',
};

/**
 * The buyer's own view of a card. `giftCards.create` reuses it with the status changed to
 * `pending_payment`, since a new card still has to be paid for.
 */
const giftCard = { id: 'g1', status: 'active', amount: 2000, currency: 'gbp', recipientName: 'Kim', createdAt: AT };

/**
 * Only `giftCards.create` sends this. The booking and shop replies below leave `payment` out or
 * send null, so code that starts a payment has to check for it first.
 */
const payment = { customerId: 'cus', ephemeralKey: 'ek', paymentIntentClientSecret: 'pi_secret' };

// No `safeguardingOn`, `applications` or `requests`.
const schoolsProfile = { checks: [], cover: [], missing: [], optIn: false, ready: false };

/**
 * The base that `programmeItem` spreads, and `adminProgramme` after it, so a field added here
 * reaches both admin shapes. It appears in no reply by itself, as the offers reply below sends
 * `programme: null`.
 */
const programme = {
  id: 'p1',
  title: 'Tuesday club',
  schoolName: 'Hill School',
  kind: 'after_school',
  nation: null,
  sessionCount: 0,
  firstSessionAt: null,
  lastSessionAt: null,
  venue: { name: 'Hall', address: '', postcode: '', lat: 51.5, lng: -0.1 },
  pupils: 1,
  yearGroups: '',
  kit: 'school',
  teacherFeePerSession: 5000,
  currency: 'gbp',
  notes: '',
  teacher: null,
};

// No `report`, no `programme`.
const schoolSession = {
  id: 'ss1',
  startAt: AT,
  endAt: LATER,
  status: 'scheduled',
  paidOut: false,
  teacherArrivedAt: null,
  teacherFee: 5000,
  pupilsAttended: null,
  cancelReason: null,
  canReport: false,
  checkInOpensAt: AT,
  checkInClosesAt: LATER,
};

// A list item: no `invoice`, no `nextSessionAt`.
const programmeItem = {
  ...programme,
  status: 'draft',
  schoolType: 'primary',
  nationSetByAdmin: false,
  timezone: 'Europe/London',
  cancelReason: null,
  offers: [{ teacherId: 'u2', teacher: null, note: null, status: 'offered' }],
  confirmationSentAt: null,
  contactName: null,
  contactEmail: null,
  contactPhone: null,
  billingEmail: null,
  poNumber: null,
  total: null,
  pricePerPupilHour: null,
  kitFee: null,
  sessions: [],
};

/**
 * Adds the invoice that list items go without. Even with nothing invoiced the object is there,
 * with status `none` and its dates null, so callers go by the status and not by whether `invoice`
 * exists. The operations on a single programme answer with this; the list answers with
 * `programmeItem`.
 */
const adminProgramme = {
  ...programmeItem,
  invoice: { status: 'none', number: null, total: null, sentAt: null, dueAt: null, paidAt: null, manual: false, url: null },
};

/**
 * Reaches the readers only through `adminCheckApplication`, because `schoolsProfile` leaves its
 * applications out. A change here therefore shows up in the admin operations.
 */
const checkApplication = {
  id: 'a1',
  scheme: 'dbs',
  nation: 'england_wales',
  status: 'requested',
  createdAt: AT,
  result: null,
  closeReason: null,
  message: null,
  formUrl: null,
};

// No `teacher`, `reference`, `idCheck` or `adminNote`.
const adminCheckApplication = {
  ...checkApplication,
  consentAt: null,
  idCheckedAt: null,
  submittedAt: null,
};

/**
 * Used only as the base of the admin version below. The contact's name and role are empty texts,
 * not null, so a screen has to test for emptiness before showing them.
 */
const introductionRequest = {
  id: 'r1',
  schoolName: 'Hill School',
  schoolType: 'primary',
  postcode: 'E8 1AA',
  kind: 'taster',
  status: 'pending',
  createdAt: AT,
  contactName: '',
  contactRole: '',
  contactedAt: null,
  reason: '',
};

/**
 * A request nobody has acted on yet: what was sent, when the school was contacted and when it
 * answered are all null. `enquiryId` is null as well, so a request can exist without an enquiry.
 */
const adminIntroductionRequest = {
  ...introductionRequest,
  nation: 'england_wales',
  teacher: { displayName: 'Jo', avatarUrl: null, email: 'jo@example.com', covered: true },
  optedOut: false,
  sameSchool: 0,
  sameSchoolContactedAt: null,
  purged: false,
  contactEmail: '',
  connection: 'My niece goes there',
  message: '',
  sentTo: null,
  sentName: null,
  sentMessage: null,
  contactedVia: null,
  respondedAt: null,
  adminNote: '',
  enquiryId: null,
};

/**
 * An unwritten `adminNote` is null here but an empty text in `adminIntroductionRequest`, so code
 * shared by the two has to accept both. The unanswered questions, `pupils`, `startFrom` and
 * `hasKit`, are null too; for `hasKit` that keeps "not answered" apart from "no".
 */
const schoolEnquiry = {
  id: 'q1',
  schoolName: 'Hill School',
  schoolType: 'primary',
  postcode: 'E8 1AA',
  address: '',
  kind: 'taster',
  contactName: 'Pat',
  contactRole: '',
  contactEmail: 'pat@school.example',
  contactPhone: '',
  pupils: null,
  yearGroups: '',
  preferredDays: '',
  startFrom: null,
  space: '',
  hasKit: null,
  message: '',
  status: 'new',
  createdAt: AT,
  adminNote: null,
  introducedBy: null,
  programmeId: null,
  requestId: null,
};

// No `applications`, no `block`.
const schoolsTeacher = {
  id: 'u2',
  displayName: 'Jo',
  verifiedName: null,
  email: 'jo@example.com',
  avatarUrl: null,
  homeLabel: 'Hackney',
  distanceKm: null,
  suspended: false,
  ready: false,
  cover: [],
  safeguardingOn: null,
  missing: [],
  checks: [],
};

/**
 * Written out in full and not spread from `giftCard`, so a change to the buyer's view does not
 * carry over. It adds the buyer's name and the way the card is delivered.
 */
const adminGiftCard = {
  id: 'g1',
  status: 'active',
  amount: 2000,
  currency: 'gbp',
  createdAt: AT,
  recipientName: 'Kim',
  buyerName: 'Sam',
  delivery: 'email',
};

/**
 * Each key must equal the operation's name in `OPS`, so renaming an operation means renaming its
 * key. The values are typed `unknown`: TypeScript does not hold them against the app's types, and
 * only the tests at the end do. Operations that return a list mostly get one item, so the item's
 * reader runs as well; an empty list would pass whatever that reader demanded.
 */
const REPLIES: Record<string, unknown> = {
  'auth.register': { token: 't', user },
  'auth.login': { token: 't', user },
  'auth.googleStart': { authUrl: 'https://accounts.example.com', verifier: 'v' },
  'auth.googleExchange': { token: 't', user },
  'auth.apple': { token: 't', user },
  'auth.forgotPassword': { resetId: 'r' },
  'auth.resetPassword': { token: 't', user },
  'auth.resetWithLink': { token: 't', user },
  'auth.changePassword': { token: 't', user },
  'auth.signOutEverywhere': { token: 't', user },
  'me.get': user,
  'me.update': user,
  'me.avatar': user,
  'me.liveSharing': { ...user, liveSharing: {} },
  'me.credit': { balances: [], ledger: [{ id: 'l1', kind: 'redeem', amount: 2000, currency: 'gbp', createdAt: AT }] },
  'me.blocks': [{ id: 'u3', displayName: 'Max', avatarUrl: null, blockedAt: AT }],
  'me.unblock': [],
  'live.inBounds': [
    {
      userId: 'u3',
      lat: 51.5,
      lng: -0.1,
      displayName: 'Max',
      isTeacher: false,
      precision: 'approximate',
      updatedAt: AT,
    },
  ],
  geocode: [{ lat: 51.5, lng: -0.1, label: 'London' }],
  locationEstimate: { lat: 51.5, lng: -0.1, source: 'ip', label: 'London' },
  'teachers.search': [teacher],
  'teachers.get': teacher,
  'teachers.slots': { slots: [] },
  'teacher.apply': { ...user, teacher: teacherProfile },
  'teacher.identity': identity,
  'teacher.startIdentity': { bypassed: true },
  'teacher.updateProfile': { ...user, teacher: teacherProfile },
  'teacher.spots': [teacherSpot],
  'teacher.addSpot': teacherSpot,
  'teacher.linkSpot': { ...teacherSpot, skateSpotId: 's1', kind: 'street' },
  'teacher.updateSpot': teacherSpot,
  'teacher.stripeOnboardingLink': { url: 'https://connect.example.com' },
  'spots.inBounds': [skateSpot],
  'spots.get': skateSpot,
  'spots.submit': skateSpot,
  'spots.addPhoto': skateSpot,
  'spots.removePhoto': skateSpot,
  'spots.vote': skateSpot,
  'spots.suggestName': skateSpot,
  'spots.voteName': skateSpot,
  'spots.review': [{ ...skateSpot, distanceKm: 1.5, photoUrl: null }],
  'events.atSpot': [event],
  'events.mine': [event],
  'events.get': event,
  'events.create': event,
  'events.cancel': event,
  'events.rsvp': event,
  'events.leave': event,
  // Credit paid the whole price: no `payment` at all.
  'bookings.create': { booking },
  'bookings.confirmPayment': booking,
  'bookings.resumePayment': { booking, payment: null },
  'bookings.list': [booking],
  'bookings.get': booking,
  'bookings.approve': booking,
  'bookings.decline': booking,
  'bookings.cancel': booking,
  'bookings.abandon': booking,
  'bookings.postLocation': { distanceM: 12, arrived: false, booking },
  'bookings.messages': [chatMessage],
  'bookings.sendMessage': chatMessage,
  conversations: [{ ...booking, lastMessage: null, unreadCount: 0 }],
  'direct.list': [{ id: 'd1', other: person }],
  'direct.get': { id: 'd1', other: person },
  'direct.open': { id: 'd1', other: person },
  'direct.messages': [chatMessage],
  'direct.send': chatMessage,
  'shop.catalog': {
    products: [
      {
        id: 'deck-1',
        name: 'Deck',
        description: '',
        imageUrl: '/media/deck.png',
        printUrl: '/media/deck-print.png',
        variants: [{ priceId: 'p1', label: '8.0', amount: 6000 }],
      },
    ],
    zones: [{ id: 'uk', label: 'UK', amount: 500, perItem: false, countries: ['GB'] }],
  },
  'shop.createOrder': { order },
  'shop.confirmPayment': order,
  'shop.cancelOrder': order,
  'shop.orders': [order],
  'giftCards.redeem': {
    giftCard: { amount: 2000, currency: 'gbp', from: 'Sam' },
    credit: { currency: 'gbp', balance: 2000 },
  },
  'giftCards.mine': [giftCard],
  'giftCards.create': { giftCard: { ...giftCard, status: 'pending_payment' }, payment },
  'giftCards.confirmPayment': giftCard,
  'giftCards.cancel': giftCard,
  'schools.me': schoolsProfile,
  'schools.update': schoolsProfile,
  'schools.addCheck': schoolsProfile,
  'schools.removeCheck': schoolsProfile,
  'schools.applyForCheck': schoolsProfile,
  'schools.cancelApplication': schoolsProfile,
  'schools.checkGuide': { checkedOn: '2030-01-01', based: null, routes: [] },
  'schools.requestIntroduction': schoolsProfile,
  'schools.withdrawRequest': schoolsProfile,
  'schools.offers': [{ programmeId: 'p1', status: 'offered', programme: null }],
  'schools.sessions': [schoolSession],
  'schools.session': schoolSession,
  'schools.postLocation': { distanceM: 12, arrived: false, session: schoolSession },
  'schools.report': schoolSession,
  'admin.stats': {
    pendingApplications: 0,
    teachersAgeUnconfirmed: 0,
    under18Accounts: 0,
    upcomingLessons: 0,
    unshippedOrders: 0,
    giftCardsToPost: 0,
    newUsers: 0,
  },
  'admin.testAlert': { devices: 0, admins: [], problems: [] },
  'admin.applications': [
    { user: { id: 'u2', displayName: 'Jo', email: 'jo@example.com', avatarUrl: null, createdAt: AT }, profile: teacherProfile },
  ],
  'admin.bookings': [booking],
  'admin.booking': booking,
  'admin.refund': { booking },
  'admin.orders': [order],
  'admin.ship': order,
  'admin.refundOrder': order,
  'admin.users': [
    {
      id: 'u1',
      displayName: 'Sam',
      email: 'sam@example.com',
      avatarUrl: null,
      createdAt: AT,
      signIn: 'email',
      isAdmin: false,
      teacherStatus: null,
      bookings: 0,
      suspendedAt: null,
      suspendedReason: null,
      reports: 0,
    },
  ],
  'admin.adjustCredit': { balances: [] },
  'admin.suspend': { lessons: { cancelled: 0, left: 0 }, events: 0 },
  'admin.giftCards': [adminGiftCard],
  'admin.giftCard': adminGiftCard,
  'admin.voidGiftCard': adminGiftCard,
  'admin.resendGiftCard': adminGiftCard,
  'admin.resendGiftCardReceipt': adminGiftCard,
  'admin.reissueGiftCard': adminGiftCard,
  'admin.markGiftCardPosted': adminGiftCard,
  'admin.reports': [
    {
      id: 'rep1',
      status: 'open',
      reasonLabel: 'Spam',
      details: '',
      createdAt: AT,
      reported: {
        displayName: 'Max',
        email: 'max@example.com',
        avatarUrl: null,
        teacherStatus: null,
        suspended: false,
        deleted: false,
        reportsAgainst: 1,
      },
      reporter: { displayName: 'Sam', email: 'sam@example.com' },
      context: null,
      messages: [],
      messageId: null,
    },
  ],
  'admin.schools.enquiries': [schoolEnquiry],
  'admin.schools.updateEnquiry': schoolEnquiry,
  'admin.schools.requests': [adminIntroductionRequest],
  'admin.schools.sendRequest': adminIntroductionRequest,
  'admin.schools.updateRequest': adminIntroductionRequest,
  'admin.schools.applications': [adminCheckApplication],
  'admin.schools.updateApplication': adminCheckApplication,
  'admin.schools.teachers': [schoolsTeacher],
  'admin.schools.reviewCheck': schoolsTeacher,
  'admin.schools.programmes': [programmeItem],
  'admin.schools.programme': adminProgramme,
  'admin.schools.createProgramme': adminProgramme,
  'admin.schools.addSession': adminProgramme,
  'admin.schools.updateSession': adminProgramme,
  'admin.schools.offer': adminProgramme,
  'admin.schools.withdrawOffer': adminProgramme,
  'admin.schools.assign': adminProgramme,
  'admin.schools.unassign': adminProgramme,
  'admin.schools.confirm': adminProgramme,
  'admin.schools.invoice': adminProgramme,
  'admin.schools.recordInvoice': adminProgramme,
  'admin.schools.markInvoicePaid': adminProgramme,
  'admin.schools.voidInvoice': adminProgramme,
  'admin.schools.cancel': adminProgramme,
};

/**
 * The text the next reply will carry, shared by the tests below. It works because they run one
 * after another; run concurrently, they would overwrite each other's reply.
 */
let body = '';

beforeEach(() => {
  // `body` is read when the client asks for the text, not when the stub is made, so a test can
  // still set it after this hook has run. The stub answers any address and method alike and has
  // only `status` and `text`. The cast hides that from TypeScript: a client that turned to `ok`,
  // `headers` or `json()` would find them undefined.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async () => ({ status: 200, text: async () => body }) as Response);
});

// Puts the real `fetch` back, so each test replaces the original and not an earlier stub.
afterEach(() => jest.restoreAllMocks());

/**
 * The operations in `NOT_READ` are skipped because there is no shape to check. Both tests below
 * use this list, so they can't disagree about what has to be covered.
 */
const READ = OPS.filter((op) => !NOT_READ.has(op.name));

it('names a smallest reply for every operation whose reply is read', () => {
  // Compares a list of names, not a count, so a failure prints exactly which operations still need
  // an entry. `in` asks whether the key exists, so an entry such as `[]` counts as present.
  expect(READ.map((op) => op.name).filter((name) => !(name in REPLIES))).toEqual([]);
});

// Pairs each operation with its name so that `%s` can put the name in the test title. `as const`
// keeps the pair a tuple; otherwise TypeScript would see an array whose elements could be either
// one.
it.each(READ.map((op) => [op.name, op] as const))('%s reads its smallest reply', async (name, op) => {
  // Has to come before the call, which reads `body` while it runs. Turning the fixture into text
  // sends it through the client's own parsing, as a real reply would be.
  body = JSON.stringify(REPLIES[name]);
  // Expecting an equal value proves more than acceptance: a reader that dropped a field, or filled
  // an absent one with a default such as `[]`, would fail here. Only a key added with the value
  // `undefined` goes unnoticed, since `toEqual` ignores those.
  await expect(op.call()).resolves.toEqual(REPLIES[name]);
});
