/*
 * Checks how the introduction form becomes a request body or one problem sentence, given the
 * teacher's verified checks. As the postcode settles which nation's check is needed, the cases try
 * complete, partial, island and border postcodes. The status line and the email rule are tested on
 * their own.
 */
import { makeCheckCover } from '@/testing';

import { INITIAL_INTRO_FORM, introBody, introPlace, introStatusLine, isAcceptableEmail, type IntroForm } from '../introModel';

const englandOnly = [makeCheckCover()];
/**
 * Typed the way a person might, with stray spaces and a lower-case postcode without its gap, so
 * the body case can show the tidying.
 */
const good: IntroForm = {
  ...INITIAL_INTRO_FORM,
  schoolName: ' Lambeth Academy ',
  postcode: 'sw49et',
  connection: 'I coach there',
  confirm: true,
};
const outcome = (changes: Partial<IntroForm>, cover = englandOnly) => introBody({ ...good, ...changes }, cover);
const problemOf = (changes: Partial<IntroForm>, cover = englandOnly) => {
  const result = outcome(changes, cover);
  return 'problem' in result ? result.problem : null;
};

it('sends the postcode in capitals with its space, and leaves empty optional fields out', () => {
  expect(outcome({ contactEmail: ' head@lambeth.sch.uk ' })).toEqual({
    body: {
      schoolName: 'Lambeth Academy',
      schoolType: 'primary',
      postcode: 'SW4 9ET',
      kind: 'after_school',
      connection: 'I coach there',
      contactEmail: 'head@lambeth.sch.uk',
      confirm: true,
    },
  });
});

// The same border postcode is refused for two reasons: without a side the nation is unknown, and
// on the Scottish side the teacher's check does not cover it. Lengths count after trimming, so
// "hi" with spaces is two characters and fails, while "PTA" passes.
it.each([
  ['a one-letter name', { schoolName: ' L ' }, "Enter the school's name."],
  ['an outward code alone', { postcode: 'SW4' }, "Enter the school's full postcode."],
  ['Jersey', { postcode: 'JE2 3AB' }, 'School work is in the UK only for now: Guernsey, Jersey and the Isle of Man have checks of their own.'],
  ['a border postcode with no side', { postcode: 'TD15 1AA' }, 'That postcode is near the England–Scotland border. Say which side the school is on.'],
  ['a border postcode on the Scottish side', { postcode: 'TD15 1AA', side: 'scotland' as const }, 'In Scotland, which needs a verified PVG check. Add one above first.'],
  ['an address with a one-letter last label', { contactEmail: 'head@school.u' }, 'Check the email address, or leave it empty.'],
  ['a two-character connection', { connection: ' hi ' }, 'Say how you know the school.'],
  ['a three-character connection', { connection: 'PTA' }, null],
  ['no tick', { confirm: false }, 'Tick the box to confirm the details.'],
])('%s', (_label, changes, problem) => {
  expect(problemOf(changes)).toBe(problem);
});

it('sends the border side only while the postcode is a border one', () => {
  expect(outcome({ postcode: 'TD15 1AA', side: 'england_wales' })).toMatchObject({ body: { nation: 'england_wales' } });
  // A side chosen for an earlier border postcode may still be in the form, and it must not travel
  // with a London one.
  const moved = outcome({ postcode: 'SW4 9ET', side: 'scotland' });
  expect('body' in moved && 'nation' in moved.body).toBe(false);
});

// No line is shown while the nation is undecided, whether the side is missing or the postcode
// incomplete.
it.each([
  ['BT1 1AA', [makeCheckCover({ nation: 'northern_ireland', scheme: 'accessni' })], { text: 'In Northern Ireland: your AccessNI check covers it.', good: true }],
  ['TD15 1AA', englandOnly, null],
  ['SW4', englandOnly, null],
])('the status line for %s', (postcode, cover, line) => {
  expect(introStatusLine(introPlace({ postcode, side: null }), cover)).toEqual(line);
});

// An apostrophe, plus or hyphen may stand inside the address. Two dots in a row, a domain label
// that starts with a hyphen and a domain of one label are refused.
it.each([
  ['jo.o\'neil+pe@st-marys.sch.uk', true],
  ['jo..smith@school.uk', false],
  ['jo@-school.uk', false],
  ['jo@school', false],
])('%s is an acceptable address: %s', (address, ok) => {
  expect(isAcceptableEmail(address)).toBe(ok);
});
