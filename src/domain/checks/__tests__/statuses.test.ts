/*
 * Checks the words and tones shown for background checks and for applications made on a teacher's
 * behalf. An application has two outputs that must agree: `applicationStatusChip` gives its short
 * label and `applicationNext` the sentence saying what happens next. Where an application ends
 * without a reason of its own, that sentence can fall back to `CHECK_ELSEWHERE`, chosen by scheme.
 * The rows also pin what happens to values outside the known lists, which must still give
 * something sensible to show.
 */
import {
  APPLICATION_OPEN,
  APPLICATION_STEPS,
  applicationNext,
  applicationStatusChip,
  CHECK_ELSEWHERE,
  checkStatusChip,
  missingLabel,
} from '@/domain/checks';

describe('checkStatusChip', () => {
  // Only `verified` shows the date, and a null or empty one leaves the plain label. A `superseded`
  // check ignores its date, and `lapsed` gets the same chip as `expired`.
  it.each([
    ['verified', '2026-03-31', 'Verified until 31 Mar 2026', 'jade'],
    ['verified', null, 'Verified', 'jade'],
    ['verified', '', 'Verified', 'jade'],
    ['submitted', null, 'Waiting for review', 'orange'],
    ['rejected', null, 'Not verified', 'red'],
    ['superseded', '2026-03-31', 'Replaced', 'dim'],
    ['withdrawn', null, 'Removed', 'dim'],
    ['expired', '2024-01-01', 'Expired', 'red'],
    ['lapsed', null, 'Expired', 'red'],
  ])('%s until %j', (status, validUntil, label, tone) => {
    expect(checkStatusChip({ status, validUntil })).toEqual({ label, tone });
  });
});

describe('applicationStatusChip', () => {
  // Only `submitted` depends on the scheme, because its label names who holds the application.
  // `paused` shares the chip of `declined`.
  it.each([
    ['requested', 'dbs', 'Waiting for us', 'orange'],
    ['started', 'dbs', 'Form to fill in', 'orange'],
    ['submitted', 'dbs', 'With DBS', 'magenta'],
    ['submitted', 'pvg', 'With Disclosure Scotland', 'magenta'],
    ['submitted', 'accessni', 'With AccessNI', 'magenta'],
    ['issued', 'pvg', 'Certificate issued', 'jade'],
    ['completed', 'pvg', 'Verified', 'jade'],
    ['cancelled', 'dbs', 'Cancelled', 'dim'],
    ['declined', 'dbs', 'Not applied for', 'red'],
    ['paused', 'dbs', 'Not applied for', 'red'],
  ])('%s (%s)', (status, scheme, label, tone) => {
    expect(applicationStatusChip({ status, scheme })).toEqual({ label, tone });
  });

  it('keeps the name of a scheme it does not know, even one named like an object key', () => {
    // Every plain object inherits a `constructor` property, so looking the name up without
    // checking for an own key would find a function instead of nothing, and the label would print
    // that.
    expect(applicationStatusChip({ status: 'submitted', scheme: 'constructor' }).label).toBe('With constructor');
  });
});

describe('application steps', () => {
  it('run from asking to verified, and every step but the last is still open', () => {
    expect(APPLICATION_STEPS.map((step) => step.label)).toEqual(['Asked', 'Form', 'Sent off', 'Issued', 'Verified']);
    // Compares order as well as content, so a step added before the last must also go into
    // `APPLICATION_OPEN` at the same place, or this fails.
    expect(APPLICATION_STEPS.slice(0, -1).map((step) => step.status)).toEqual(APPLICATION_OPEN);
  });
});

describe('applicationNext', () => {
  // `more` is spread last so that its fields replace the defaults. With `scheme` left at `pvg`,
  // the issuer named in the sentences is Disclosure Scotland.
  const app = (status: string, more: { scheme?: string; result?: string | null; closeReason?: string | null } = {}) => ({
    status,
    scheme: 'pvg',
    result: null,
    closeReason: null,
    ...more,
  });

  // Only a `clear` result spares the teacher showing the original; `information` and a result not
  // yet known read the same. A close reason replaces the standard text for `cancelled` and
  // `declined`, but `completed` ignores it, and a reason of spaces counts as none. Without a
  // reason, `declined` and the unknown `on_hold` fall back to the scheme's guidance, which is an
  // empty string for a scheme that has none.
  it.each([
    [
      'requested',
      app('requested'),
      'We start it with our checks provider and tell you when we have. Then look out for their email with a link to the form.',
    ],
    [
      'started',
      app('started'),
      'Look out for an email from our checks provider with a link to the form. Once you have filled it in, we check your identity documents with you, in person or online.',
    ],
    [
      'submitted, naming the issuer',
      app('submitted'),
      'We checked your identity and sent it to Disclosure Scotland. We tell you when the result is back.',
    ],
    [
      'issued with a clear result',
      app('issued', { result: 'clear' }),
      'Your certificate has been issued and the result was clear. Enter its number with Add a check and we verify it from the result: no need to show us the original.',
    ],
    [
      'issued showing information',
      app('issued', { result: 'information' }),
      'Your certificate has been issued. Enter its number with Add a check, then show us the original: we need to see it before we can verify it.',
    ],
    [
      'issued before the result is known',
      app('issued'),
      'Your certificate has been issued. Enter its number with Add a check, then show us the original: we need to see it before we can verify it.',
    ],
    ['completed', app('completed', { closeReason: 'Done.' }), 'Your certificate is verified.'],
    ['cancelled with a reason', app('cancelled', { closeReason: 'You asked us to stop.' }), 'You asked us to stop.'],
    ['cancelled without one', app('cancelled'), 'This application was cancelled.'],
    ['cancelled with a blank reason', app('cancelled', { closeReason: '  ' }), 'This application was cancelled.'],
    ['declined with a reason', app('declined', { closeReason: 'We can’t apply from abroad.' }), 'We can’t apply from abroad.'],
    ['declined without one', app('declined', { scheme: 'dbs' }), CHECK_ELSEWHERE.dbs],
    ['an unknown status without a reason', app('on_hold', { scheme: 'accessni' }), CHECK_ELSEWHERE.accessni],
    ['declined for a scheme this build does not know', app('declined', { scheme: 'garda' }), ''],
  ])('%s', (_, application, sentence) => {
    expect(applicationNext(application)).toBe(sentence);
  });

  it('shows a declined application as not applied for, with the scheme’s own road', () => {
    const declined = app('declined', { scheme: 'pvg' });
    expect(applicationStatusChip(declined)).toEqual({ label: 'Not applied for', tone: 'red' });
    // Pins just the opening and closing words, because the middle holds the site name set by the
    // build. The dot does not match a line break, so the guidance must also stay on one line.
    expect(applicationNext(declined)).toMatch(/^If you are self-employed .* Once you have it, add it here\.$/);
  });
});

describe('missingLabel', () => {
  // `training` gives the same text as `check`, so a requirement without words of its own still
  // shows a line. The arrow in the payouts text is the single character U+203A, written as an
  // escape.
  it.each([
    ['approval', 'Finish becoming a teacher'],
    ['identity', 'A verified identity, aged 18 or over'],
    ['payouts', 'Connect payouts (Teach \u203a Payouts)'],
    ['opt_in', 'Opt in to schools work'],
    ['check', 'A verified background check'],
    ['training', 'A verified background check'],
  ])('%s', (item, text) => {
    expect(missingLabel(item)).toBe(text);
  });
});
