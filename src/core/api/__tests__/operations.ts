/*
 * Turns the nested api table into a flat list of named calls with ready arguments, so suites can
 * run each operation without knowing its signature. The walk over the table joins group and key
 * into a dotted name, which selects the arguments from ARGS and is what suites look up in
 * NOT_READ. OPS is built once, when the module loads.
 */
import { api, type MapBounds } from '@/core/api';

// Every operation of the table, called with arguments it accepts, for the reply suites.

export type Op = { name: string; call: () => Promise<unknown> };

/**
 * Read as min lng, min lat, max lng, max lat, the box holds the point 51.5, -0.1 used below.
 */
const BOUNDS: MapBounds = [-0.2, 51.4, 0, 51.6];
const FIX = { lat: 51.5, lng: -0.1, recordedAt: '2030-06-12T10:00:00.000Z' };
const FILE = { uri: 'file:///p/a.jpg', name: 'a.jpg', type: 'image/jpeg' };
const SUBMISSION = { kind: 'street' as const, name: 'Ledge', lat: 51.5, lng: -0.1, description: '' };

// Operations whose arguments are not all ids; the rest get ids.
export const ARGS: Record<string, unknown[]> = {
  'me.get': [],
  'me.avatar': [FILE],
  'me.liveSharing': [{ audience: 'everyone' }],
  'me.update': [{ displayName: 'Sam' }],
  'live.inBounds': [BOUNDS],
  'live.ping': [51.5, -0.1],
  geocode: ['London'],
  locationEstimate: [],
  'teachers.search': [51.5, -0.1, 10],
  'teachers.slots': ['t1', '2030-06-12', 60],
  'spots.inBounds': [BOUNDS],
  'spots.submit': [SUBMISSION, null],
  'spots.addPhoto': ['s1', FILE],
  'spots.review': [51.5, -0.1],
  'spots.vote': ['s1', true],
  'spots.voteName': ['s1', false],
  'events.inBounds': [BOUNDS],
  'bookings.get': ['b1'],
  'bookings.messages': ['b1', null],
  'bookings.postLocation': ['b1', FIX, 'own-token'],
  'direct.messages': ['d1', null],
  'schools.session': ['s1'],
  'schools.postLocation': ['s1', FIX, 'own-token'],
  'schools.report': ['s1', { pupilsAttended: 12, report: '' }],
  'teacher.setAvailability': [[{ weekday: 1, startMinute: 600, endMinute: 720 }]],
  'admin.bookings': [null, 100],
  'admin.refund': ['b1', 1500],
  'admin.refundOrder': ['o1', 0],
  'admin.adjustCredit': ['u1', 500, 'Sorry', 'gbp'],
  'admin.giftCards': ['', null, false],
  'admin.schools.teachers': [{}],
  'admin.schools.updateSession': ['s1', { status: 'cancelled', reason: 'Rain' }],
  'admin.schools.recordInvoice': ['p1', { reference: 'INV-1' }],
  'admin.schools.sendRequest': ['r1', { email: 'head@school.example', name: 'Head', message: 'Hello' }],
  'admin.schools.offer': ['p1', ['t1']],
};

// The replies the app never reads (and the configuration, normalised where it is used): any
// 2xx body passes them.
export const NOT_READ = new Set([
  'health',
  'config',
  'auth.appleNonce',
  'me.remove',
  'me.setPushToken',
  'me.deletePushToken',
  'me.block',
  'reports.create',
  'live.ping',
  'live.stop',
  'teacher.deleteSpot',
  'teacher.setAvailability',
  'teacher.stripeRefresh',
  'spots.report',
  'spots.update',
  'spots.remove',
  'events.inBounds',
  'events.update',
  'bookings.markRead',
  'direct.markRead',
  'schools.accept',
  'schools.decline',
  'admin.approve',
  'admin.reject',
  'admin.confirmAge',
  'admin.unsuspend',
  'admin.resolveReport',
  'admin.schools.updateProgramme',
  'admin.schools.session',
]);
/**
 * Recurses until it meets a function: `updateSession` under prefix `admin.schools.` becomes
 * `admin.schools.updateSession`. A value that isn't a function is walked as a group, so the table
 * may hold only functions and nested objects.
 */
function operations(table: Record<string, unknown>, prefix = ''): Op[] {
  return Object.entries(table).flatMap(([key, value]) => {
    const name = prefix + key;
    if (typeof value === 'function') {
      // `??` keeps an empty list, so `me.get` is called with no arguments. A key in ARGS must
      // equal the dotted name exactly, or the operation gets the ids.
      const args = ARGS[name] ?? ['x1', 'x2', 'x3'];
      // Nothing is sent until `call` runs. The function is called without its group, so an
      // operation can't rely on `this`.
      return [{ name, call: () => (value as (...a: unknown[]) => Promise<unknown>)(...args) }];
    }
    return operations(value as Record<string, unknown>, `${name}.`);
  });
}

export const OPS = operations(api as unknown as Record<string, unknown>);
