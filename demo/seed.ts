// A small London data set for the demo service: spots, teachers with weekly hours and places,
// two accounts to sign in with, skaters live on the map and a few events.
import type { AvailabilityRange, Person, SkateSpot, Teacher, TeacherSpot, User } from '@/core/api/types';
import {
  makeConfigReply,
  makeEventRecord,
  makeGeocodeResult,
  makeLiveSkater,
  makeLocationEstimate,
  makeSkateSpot,
  makeTeacher,
  makeTeacherProfile,
  makeTeacherSpot,
  makeUser,
} from '@/testing/builders';
import type { FakeDb } from '@/testing/fakeService';

import { AREA_SEEDS, type DemoSeedContext } from './seeds';

/**
 * A sign-in for the demo. The email doubles as the key into the fake's password table, so it has
 * to equal the email on the matching user record; seedDemo takes both from the same constant.
 */
export type DemoAccount = { role: string; email: string; password: string; displayName: string };

/**
 * This account also owns the reset link and is listed as a guest of the bowl session, so those
 * records change along with its email or name.
 */
export const DEMO_STUDENT: DemoAccount = {
  role: 'student',
  email: 'jamie@example.com',
  password: 'pushmob-2024',
  displayName: 'Jamie Park',
};

/**
 * Shares its id and display name with the first entry of teacherSeeds, which makes the signed-in
 * teacher the same person as the listed one.
 */
export const DEMO_TEACHER: DemoAccount = {
  role: 'teacher',
  email: 'rosa@example.com',
  password: 'frontside-88',
  displayName: 'Rosa Lind',
};

export const DEMO_ADMIN: DemoAccount = {
  role: 'admin',
  email: 'morgan@example.com',
  password: 'ollie-north-7',
  displayName: 'Morgan Hale',
};

/**
 * seedDemo loops over this list to set passwords, but builds the user records one by one. An
 * account added here gets a password and no user until seedDemo pushes one as well.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [DEMO_STUDENT, DEMO_TEACHER, DEMO_ADMIN];

/** The one-use token of a reset-password link the demo accepts (for the student's account). */
export const DEMO_RESET_TOKEN = 'demo-reset-link';

/** Fixed ids, so links into the demo keep working across restarts. */
export const DEMO_IDS = {
  student: 'user-jamie',
  teacher: 'user-rosa',
  admin: 'user-morgan',
  undercroft: 'spot-undercroft',
  stockwell: 'spot-stockwell',
  mileEnd: 'spot-mile-end',
  cantelowes: 'spot-cantelowes',
  meanwhile: 'spot-meanwhile',
  clapham: 'spot-clapham',
  euston: 'spot-euston',
  canadaWater: 'spot-canada-water',
  jam: 'event-undercroft-jam',
  session: 'event-stockwell-session',
} as const;

/**
 * Times in the seed are epoch milliseconds until they are turned into ISO strings, so offsets are
 * built from these units.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Short form for spots that need no status or votes of their own; those fields are left to the
 * builder. Canada Water calls the builder directly because it sets both.
 */
function spot(id: string, name: string, kind: SkateSpot['kind'], lat: number, lng: number, description: string) {
  return makeSkateSpot({ id, name, kind, lat, lng, description, source: 'osm' });
}

/** Shared spots around central London; one waits for teachers to confirm it. */
function londonSpots(): SkateSpot[] {
  // seedDemo later changes these records in place (teachers, teacherCount, eventCount), so each
  // seeding needs its own list and not one shared at module level.
  return [
    spot(DEMO_IDS.undercroft, 'Southbank Undercroft', 'street', 51.5069, -0.1167, 'Banks, ledges and stairs under the Queen Elizabeth Hall.'),
    spot(DEMO_IDS.stockwell, 'Stockwell Skatepark', 'park', 51.4707, -0.1196, 'The "Brixton Beach" bowls, open all hours.'),
    spot(DEMO_IDS.mileEnd, 'Mile End Skatepark', 'park', 51.5196, -0.0334, 'Covered park under the Green Bridge: dry on rainy days.'),
    spot(DEMO_IDS.cantelowes, 'Cantelowes Skatepark', 'park', 51.5474, -0.1323, 'Bowl and street section in Camden, floodlit in the evening.'),
    spot(DEMO_IDS.meanwhile, 'Meanwhile Gardens', 'park', 51.5219, -0.2011, 'A 1980s concrete bowl by the canal.'),
    spot(DEMO_IDS.clapham, 'Clapham Common Skatepark', 'park', 51.4594, -0.1467, 'Mini ramp, flat bank and a smooth flow section.'),
    spot(DEMO_IDS.euston, 'Euston Ledges', 'street', 51.5266, -0.1335, 'Granite ledges on the square; busy at rush hour.'),
    makeSkateSpot({
      id: DEMO_IDS.canadaWater,
      name: 'Canada Water banks',
      kind: 'street',
      status: 'pending',
      votes: { yes: 1, no: 0 },
      lat: 51.4979,
      lng: -0.0497,
      description: 'Brick banks by the dock.',
    }),
  ];
}

/** Weekday 0 is Sunday; minutes after midnight, in the teacher's zone. */
function hours(...ranges: [number, number, number][]): AvailabilityRange[] {
  // Takes clock hours and gives minutes: [1, 17, 20] becomes Monday, 1020 to 1200. Nothing checks
  // the range, so the caller keeps the weekday within 0 to 6 and the end after the start.
  return ranges.map(([weekday, start, end]) => ({ weekday, startMinute: start * 60, endMinute: end * 60 }));
}

/**
 * One teacher's source data, from which seedDemo derives the public listing, the back links on
 * shared spots and, for the first entry, the account's profile. `spots` is left out of `teacher`
 * because placeOf works it out from `linked` and `meetingPoints`.
 */
type TeacherSeed = {
  person: Person;
  teacher: Omit<Partial<Teacher>, 'spots'>;
  availability: AvailabilityRange[];
  /** Shared spots this teacher links, and private meeting points. */
  linked: string[];
  /**
   * An id, skateSpotId or kind given here has no effect, since placeOf sets those three itself.
   */
  meetingPoints: Partial<TeacherSpot>[];
};

/**
 * Order matters: seedDemo takes entry 0 for the demo teacher's account and as host of the jam, and
 * entry 1 as host of the bowl session. New teachers belong at the end.
 */
function teacherSeeds(): TeacherSeed[] {
  return [
    {
      person: { id: DEMO_IDS.teacher, displayName: DEMO_TEACHER.displayName, avatarUrl: null },
      teacher: {
        homeLabel: 'Lambeth, London',
        distanceKm: 1.6,
        rateAmount: 3500,
        styles: ['street', 'park', 'beginner'],
        yearsSkating: 11,
        stats: { completedLessons: 42 },
        teachingBio: 'Patient lessons for first pushes, first drops and first kickflips.',
      },
      availability: hours([1, 17, 20], [3, 17, 20], [6, 10, 16]),
      linked: [DEMO_IDS.undercroft, DEMO_IDS.stockwell],
      meetingPoints: [],
    },
    {
      person: { id: 'user-dev', displayName: 'Dev Okafor', avatarUrl: null },
      teacher: {
        homeLabel: 'Hackney, London',
        distanceKm: 6.8,
        rateAmount: 4000,
        styles: ['vert', 'park', 'street', 'freestyle'],
        yearsSkating: 15,
        stats: { completedLessons: 118 },
        under18: true,
        under18Nations: ['england_wales'],
        teachingBio: 'Bowl and transition coach; I teach under-18s with a guardian present.',
      },
      availability: hours([2, 16, 19], [4, 16, 19], [0, 9, 13]),
      linked: [DEMO_IDS.mileEnd, DEMO_IDS.stockwell],
      meetingPoints: [{ name: 'Victoria Park, by the boating lake', notes: 'Flat ground for first lessons.', lat: 51.5366, lng: -0.0406 }],
    },
    {
      person: { id: 'user-maya', displayName: 'Maya Chen', avatarUrl: null },
      teacher: {
        homeLabel: 'Camden, London',
        distanceKm: 4.3,
        rateAmount: 3000,
        styles: ['street', 'longboard'],
        yearsSkating: 7,
        stats: { completedLessons: 9 },
        teachingBio: 'Street basics and longboard cruising for adults who never tried.',
      },
      availability: hours([5, 18, 21], [6, 12, 18]),
      linked: [DEMO_IDS.cantelowes, DEMO_IDS.euston],
      meetingPoints: [],
    },
    {
      person: { id: 'user-tom', displayName: 'Tom Brennan', avatarUrl: null },
      teacher: {
        homeLabel: 'Clapham, London',
        distanceKm: 5.1,
        rateAmount: 2800,
        styles: ['beginner', 'park'],
        yearsSkating: 5,
        teachingBio: 'Weekend lessons on the mini ramp.',
      },
      availability: hours([6, 9, 12], [0, 9, 12]),
      linked: [DEMO_IDS.clapham],
      meetingPoints: [{ name: 'Clapham Common bandstand', notes: 'Meet here, then we walk to the ramp.', lat: 51.4613, lng: -0.1424 }],
    },
  ];
}

/**
 * Turns a seed's links and meeting points into teacher spots, linked ones first. Ids are built
 * from the person and the spot, as in `tspot-user-dev-spot-mile-end`, so repeated calls for one
 * seed give the same ids.
 */
function placeOf(seed: TeacherSeed, spotsById: Map<string, SkateSpot>): TeacherSpot[] {
  const linked = seed.linked.map((id) => {
    // The `!` is a promise to the compiler with no check at run time. An id in `linked` that
    // londonSpots does not define throws on the next read of `shared`.
    const shared = spotsById.get(id)!;
    return makeTeacherSpot({
      id: `tspot-${seed.person.id}-${id}`,
      skateSpotId: id,
      kind: shared.kind,
      name: shared.name,
      lat: shared.lat,
      lng: shared.lng,
    });
  });
  // The point is spread first so that the fixed fields win. Null skateSpotId and kind mark a place
  // with no shared spot behind it, and numbering starts at 1, as in `tspot-user-dev-own-1`.
  const own = seed.meetingPoints.map((point, index) =>
    makeTeacherSpot({ ...point, id: `tspot-${seed.person.id}-own-${index + 1}`, skateSpotId: null, kind: null }),
  );
  return [...linked, ...own];
}

/** The next `weekday` (0 Sunday) at `hour`:00 UTC, at least a day ahead of now. */
function nextWeekday(now: number, weekday: number, hour: number): Date {
  // Starting from tomorrow means today is never chosen, even when it is the wanted weekday. On a
  // Saturday, a call for Saturday gives the one a week later.
  const day = new Date(now + DAY);
  day.setUTCHours(hour, 0, 0, 0);
  // Takes six steps at most, and setUTCDate carries over month ends by itself. The weekday must be
  // a whole number from 0 to 6, because the loop would never end on any other value.
  while (day.getUTCDay() !== weekday) day.setUTCDate(day.getUTCDate() + 1);
  return day;
}

/** Fills the fake's collections with the demo's records; `now` places live skaters and events. */
export function seedDemo(db: FakeDb, now: number = Date.now()): void {
  // No payment key: card payments stay off, as on any build without the payment provider.
  // Google sign-in would leave for an address this machine cannot reach.
  db.config = makeConfigReply({ stripePublishableKey: '', googleAuthEnabled: false });

  // The list and the map hold the same spot objects, so a change made through `spotsById` also
  // shows in the list that goes into the fake.
  const spots = londonSpots();
  const spotsById = new Map(spots.map((entry) => [entry.id, entry]));
  const seeds = teacherSeeds();

  // The person is spread after the teacher fields, so id, name and avatar come from `person` even
  // if the teacher part also carries them. Availability and spots come last for the same reason.
  db.teachers = seeds.map((seed) =>
    makeTeacher({
      ...seed.teacher,
      ...seed.person,
      availability: seed.availability,
      spots: placeOf(seed, spotsById),
    }),
  );
  // Writes the other side of each link, so a spot lists the teachers who use it. Stockwell gains
  // Rosa first and then Dev, following seed order. A new array is made each time, leaving the
  // builder's own array untouched, and the count is taken from its length so the two agree.
  for (const seed of seeds) {
    for (const id of seed.linked) {
      const shared = spotsById.get(id)!;
      shared.teachers = [...shared.teachers, seed.person];
      shared.teacherCount = shared.teachers.length;
    }
  }
  db.spots = spots;

  // Picked by position, not by id. Reordering teacherSeeds would give Rosa's account another
  // teacher's profile and hand the jam to another host.
  const rosa = seeds[0]!;
  // The account's profile is filled from the same seed as the public listing, so rate, hours and
  // places agree in both. The fields marked `!` are optional in TeacherSeed, so the first entry
  // has to set them all. placeOf runs a second time here and yields the same spot ids.
  const teacherUser: User = makeUser({
    id: DEMO_IDS.teacher,
    email: DEMO_TEACHER.email,
    displayName: DEMO_TEACHER.displayName,
    hasMessages: true,
    teacher: makeTeacherProfile({
      spots: placeOf(rosa, spotsById),
      availability: rosa.availability,
      rateAmount: rosa.teacher.rateAmount!,
      styles: rosa.teacher.styles!,
      yearsSkating: rosa.teacher.yearsSkating!,
      teachingBio: rosa.teacher.teachingBio!,
      homeLat: 51.4963,
      homeLng: -0.1115,
      homeLabel: rosa.teacher.homeLabel!,
    }),
    liveSharing: { audience: 'everyone', precision: 'approximate' },
  });
  // Goes into the area seeds too, where bookings, orders and gift cards copy its id, name or
  // email, so it is built before they run.
  const studentUser: User = makeUser({
    id: DEMO_IDS.student,
    email: DEMO_STUDENT.email,
    displayName: DEMO_STUDENT.displayName,
    bio: 'Learning to drop in at Stockwell.',
    hasMessages: true,
    creditBalances: [{ currency: 'gbp', balance: 1500 }],
  });
  const adminUser: User = makeUser({
    id: DEMO_IDS.admin,
    email: DEMO_ADMIN.email,
    displayName: DEMO_ADMIN.displayName,
    isAdmin: true,
  });
  // Users are appended, while teachers, spots and events are replaced. Seeding the same fake twice
  // would therefore list these accounts twice.
  db.users.push(studentUser, teacherUser, adminUser);
  for (const account of DEMO_ACCOUNTS) db.passwords[account.email] = account.password;
  // Adds the demo token beside the links already in the fake; the value is the email of the
  // account whose password the link resets.
  db.resetLinks = { ...db.resetLinks, [DEMO_RESET_TOKEN]: DEMO_STUDENT.email };

  // Gives the ISO time that many minutes before the seed's `now`, so the live positions keep the
  // same age whenever the demo starts.
  const minutesAgo = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
  // Dev uses the id from his teacher seed, and Kit and Ana come back as guests of the jam. The ids
  // and names are repeated as literals, so a change to one has to be made in each place.
  db.live = [
    makeLiveSkater({ userId: 'user-kit', displayName: 'Kit Alvarez', lat: 51.5079, lng: -0.1657, precision: 'exact', updatedAt: minutesAgo(2) }),
    makeLiveSkater({ userId: 'user-dev', displayName: 'Dev Okafor', isTeacher: true, lat: 51.5352, lng: -0.0398, precision: 'approximate', updatedAt: minutesAgo(6) }),
    makeLiveSkater({ userId: 'user-ana', displayName: 'Ana Sousa', lat: 51.4826, lng: -0.0077, precision: 'exact', updatedAt: minutesAgo(11) }),
  ];

  db.places = [
    makeGeocodeResult({ label: 'London, England, United Kingdom', lat: 51.5074, lng: -0.1278 }),
    makeGeocodeResult({ label: 'Brixton, London, England, United Kingdom', lat: 51.4613, lng: -0.1156 }),
    makeGeocodeResult({ label: 'Hackney, London, England, United Kingdom', lat: 51.545, lng: -0.0553 }),
    makeGeocodeResult({ label: 'Camden Town, London, England, United Kingdom', lat: 51.539, lng: -0.1426 }),
    makeGeocodeResult(),
  ];
  // Same point as the first entry of `db.places`, so the estimate and a search for London lead to
  // one spot on the map.
  db.locationEstimate = makeLocationEstimate({ lat: 51.5074, lng: -0.1278, source: 'ip', label: 'London, England' });

  // Each date is found separately, so their order depends on the day. Seeded on a Wednesday, the
  // jam comes the day before the session; seeded on a Saturday, the session is the next day and
  // the jam a week away.
  const saturday = nextWeekday(now, 6, 17);
  const sunday = nextWeekday(now, 0, 10);
  // Copies five fields into a new object, so the event does not carry the spot's teachers or
  // counts. An id that is not in the map throws here.
  const eventSpot = (id: string) => {
    const shared = spotsById.get(id)!;
    return { id: shared.id, name: shared.name, lat: shared.lat, lng: shared.lng, kind: shared.kind };
  };
  // End times are added to the start in milliseconds: the jam runs from 17:00 to 20:00 UTC and the
  // session from 10:00 to 12:00 UTC.
  db.events = [
    makeEventRecord({
      id: DEMO_IDS.jam,
      kind: 'jam',
      title: 'Saturday evening jam',
      description: 'Bring a board and a friend. Music from seven.',
      startAt: saturday.toISOString(),
      endAt: new Date(saturday.getTime() + 3 * HOUR).toISOString(),
      host: rosa.person,
      spot: eventSpot(DEMO_IDS.undercroft),
      publicAttendees: true,
      people: [
        { id: 'user-kit', displayName: 'Kit Alvarez', avatarUrl: null },
        { id: 'user-ana', displayName: 'Ana Sousa', avatarUrl: null },
      ],
    }),
    makeEventRecord({
      id: DEMO_IDS.session,
      kind: 'session',
      title: 'First drop-ins, bowl session',
      description: 'Pads and a helmet, please. Boards to borrow.',
      startAt: sunday.toISOString(),
      endAt: new Date(sunday.getTime() + 2 * HOUR).toISOString(),
      capacity: 8,
      under18Welcome: true,
      host: seeds[1]!.person,
      spot: eventSpot(DEMO_IDS.stockwell),
      people: [{ id: DEMO_IDS.student, displayName: DEMO_STUDENT.displayName, avatarUrl: null }],
    }),
  ];
  // Has to follow the assignment of `db.events`, as it counts from those records: the Undercroft
  // and Stockwell each go up by one. Events that an area seed adds later are not counted by this
  // loop.
  for (const record of db.events) {
    const shared = spotsById.get(record.spot.id);
    if (shared) shared.eventCount += 1;
  }

  // The same build as the web export: no new-build notice.
  db.publishedBuild = { android: { available: true, versionCode: 1, runtimeVersion: '1.0.0', channel: 'production' } };

  // Hands over the records themselves, not copies, along with the one `now`, so the area seeds
  // share users, spots and clock with everything above.
  const context: DemoSeedContext = { now, spotsById, teacherUser, studentUser, adminUser };
  // Runs last because the areas build on the users and spots made above. Order within AREA_SEEDS
  // counts too: the admin seed reads `db.bookings`, so an area that fills bookings has to come
  // before it.
  for (const seedArea of AREA_SEEDS) seedArea(db, context);
}
