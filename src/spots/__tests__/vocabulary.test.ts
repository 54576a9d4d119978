/*
 * Fixes how a spot's kind, status and vote counts turn into pin styles, chips, questions and
 * tallies. The pins come from the map module and the wording from the vocabulary module, and both
 * are called with plain arguments. Colours that belong to the theme are compared with the theme,
 * the others with literal values. Several tests pass null counts or a status outside the known
 * ones, because the functions must then answer with null or an empty text instead of failing.
 */
import { meetingPointPin, PIN_LEVELS, SPOT_COLORS, spotPin, teacherSpotPin } from '@/map';
import { colors } from '@/ui/theme';

import {
  canReportGone,
  kindTone,
  renameTally,
  SPOT_REPORT_REASON_LABEL,
  SPOT_REPORT_REASONS,
  spotStatusMeta,
  type SpotStatus,
  voteCopy,
  voteTally,
} from '../vocabulary';

/**
 * What a yes or a no means depends on the status: on a pending spot a no says it is not real, on
 * an active one that it is gone.
 */
const votes = (yes: number, no: number) => ({ yes, no });

describe('spot colours', () => {
  it('take the kinds and the meeting point from the theme', () => {
    expect(SPOT_COLORS.park).toBe(colors.magenta);
    expect(SPOT_COLORS.street).toBe(colors.orange);
    expect(SPOT_COLORS.meetingPoint).toBe(colors.ink);
  });

  it('give a kind chip magenta for a skatepark and orange for anything else', () => {
    expect(kindTone('park')).toBe('magenta');
    expect(kindTone('street')).toBe('orange');
    // An unknown kind and a missing one both fall back to orange; only "park" is told apart.
    expect(kindTone('diy')).toBe('orange');
    expect(kindTone(null)).toBe('orange');
  });
});

// The status is settled before the teachers are counted. A rejected park with five teachers is
// plain grey, and a gone spot keeps the colour of its kind but is drawn hollow. Only an active
// spot with at least one teacher gets the centre, the count and the teaching level.
describe('spotPin', () => {
  // toEqual also proves what is absent: no centre, no count, no hollow flag.
  it.each([
    ['a rejected park with five teachers', 'park', 'rejected', 5, { color: '#8c8c8c', z: PIN_LEVELS.unsettled }],
    ['a pending street spot with teachers', 'street', 'pending', 3, { color: '#8c8c8c', z: PIN_LEVELS.unsettled }],
    [
      'a gone street spot with two teachers',
      'street',
      'inactive',
      2,
      { color: colors.orange, hollow: true, z: PIN_LEVELS.unsettled },
    ],
    [
      'an active park with one teacher',
      'park',
      'active',
      1,
      { color: colors.magenta, centerColor: '#35c26b', count: 1, z: PIN_LEVELS.teaching },
    ],
    [
      'an active street spot with four teachers',
      'street',
      'active',
      4,
      { color: colors.orange, centerColor: '#35c26b', count: 4, z: PIN_LEVELS.teaching },
    ],
    ['an active park without teachers', 'park', 'active', 0, { color: colors.magenta, z: PIN_LEVELS.spot }],
  ] as const)('styles %s', (_, kind, status, count, style) => {
    expect(spotPin(kind, status, count)).toEqual(style);
  });

  it('counts no teachers by default', () => {
    expect(spotPin('street', 'active')).toEqual({ color: colors.orange, z: PIN_LEVELS.spot });
  });

  it('draws teaching spots above plain spots, and those above unsettled ones and meeting points', () => {
    const pins = [
      meetingPointPin(),
      spotPin('park', 'pending'),
      spotPin('park', 'active'),
      spotPin('park', 'active', 2),
    ];
    // The list above runs from the lowest pin to the highest, so this also fixes the numbers
    // behind the levels: 1 for unsettled, 2 for a plain spot and 3 for teaching, with meeting
    // points below them at 0.
    expect(pins.map((pin) => pin.z)).toEqual([0, 1, 2, 3]);
  });
});

describe('teacher places', () => {
  it('draw a meeting point in ink with the teacher centre at the lowest level', () => {
    expect(meetingPointPin()).toEqual({ color: colors.ink, centerColor: '#35c26b', z: 0 });
  });

  // A teacher's own place carries no count, unlike the pin of a shared spot with teachers. Kind
  // null gives the same style as a meeting point.
  it.each([
    ['park', { color: colors.magenta, centerColor: '#35c26b', z: 3 }],
    ['street', { color: colors.orange, centerColor: '#35c26b', z: 3 }],
    [null, { color: colors.ink, centerColor: '#35c26b', z: 0 }],
  ] as const)('draw a teacher spot of kind %s', (kind, style) => {
    expect(teacherSpotPin(kind)).toEqual(style);
  });
});

// Reporting needs an active spot, known counts and no "no" vote yet. One "no" means that a report
// is already open, and from then on teachers answer its question instead. Yes votes make no
// difference: votes(3, 0) can still be reported.
describe('canReportGone', () => {
  it.each([
    ['active', null, false],
    ['active', votes(0, 0), true],
    ['active', votes(3, 0), true],
    ['active', votes(0, 1), false],
    ['pending', votes(0, 0), false],
    ['inactive', votes(0, 0), false],
    ['rejected', votes(0, 0), false],
  ] as const)('for status %s with votes %j: %s', (status, v, expected) => {
    expect(canReportGone(status, v)).toBe(expected);
  });
});

describe('voteCopy and voteTally', () => {
  // A pending spot shows both sides of the vote, a gone one only the yes votes, and a reported one
  // only the no votes less the reporter: votes(1, 3) gives 3 - 1 = 2 of 2. Where there is no
  // question, the tally is empty too.
  it.each([
    [
      'pending',
      votes(1, 0),
      { question: 'Is this a real spot?', yes: 'Real spot', no: 'Not real' },
      '1 of 2 confirmed · 0 of 2 said not real',
    ],
    ['active', votes(0, 0), null, ''],
    [
      'active',
      votes(0, 1),
      { question: 'A teacher reported it gone. Is it still there?', yes: 'Still here', no: 'Gone' },
      // The reporter is not one of the agreeing teachers.
      "0 of 2 teachers agree it's gone",
    ],
    [
      'active',
      votes(1, 3),
      { question: 'A teacher reported it gone. Is it still there?', yes: 'Still here', no: 'Gone' },
      "2 of 2 teachers agree it's gone",
    ],
    ['inactive', votes(1, 0), { question: 'Is it back?', yes: "It's back", no: 'Still gone' }, "1 of 2 said it's back"],
    ['rejected', votes(2, 2), null, ''],
  ] as const)('for status %s with %j', (status, v, copy, tally) => {
    expect(voteCopy(status, v)).toEqual(copy);
    expect(voteTally(status, v)).toBe(tally);
  });

  it('asks nothing on an active spot without counts', () => {
    expect(voteCopy('active', null)).toBeNull();
    expect(voteTally('active', null)).toBe('');
  });

  // On a pending spot the status alone raises the question. An active spot needs a "no" vote
  // first, which is why it asks nothing when the counts are null.
  it('still asks on a pending spot without counts, with no tally to show', () => {
    expect(voteCopy('pending', null)?.question).toBe('Is this a real spot?');
    expect(voteTally('pending', null)).toBe('');
  });

  it('has no question and an empty tally for a status without an entry', () => {
    // The cast lets through a status that the type rules out, as a value received at run time
    // could be.
    const unknown = 'archived' as SpotStatus;
    expect(voteCopy(unknown, votes(1, 1))).toBeNull();
    expect(voteTally(unknown, votes(1, 1))).toBe('');
  });
});

describe('renameTally', () => {
  it('counts agreeing and keeping teachers against the threshold', () => {
    expect(renameTally(votes(1, 0))).toBe('1 of 2 teachers agree · 0 of 2 said keep it');
  });
});

describe('spotStatusMeta', () => {
  it.each([
    ['pending', { label: 'Unconfirmed', tone: 'dim' }],
    ['active', { label: 'On the map', tone: 'jade' }],
    ['inactive', { label: 'Gone', tone: 'dim' }],
    ['rejected', { label: 'Rejected', tone: 'dim' }],
  ])('gives %s its chip', (status, chip) => {
    expect(spotStatusMeta(status)).toEqual(chip);
  });

  // "constructor" and "toString" exist on every ordinary object, so a bare property lookup would
  // return an inherited function for them instead of null.
  it.each(['archived', '', 'constructor', 'toString'])('gives no chip for %j', (status) => {
    expect(spotStatusMeta(status)).toBeNull();
  });
});

it('labels every report reason', () => {
  // Mapping the list through the labels checks the order of the reasons along with their wording.
  expect(SPOT_REPORT_REASONS.map((reason) => SPOT_REPORT_REASON_LABEL[reason])).toEqual([
    'Inappropriate or sexual',
    'Abusive or hateful',
    'Dangerous, or not allowed',
    'Spam or an advert',
    'Something else',
  ]);
});
