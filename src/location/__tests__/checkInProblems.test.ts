/*
 * Checks how a permission state becomes what the check-in card shows: whether there is a problem,
 * which sentence explains it, and what the button says, if there is one.
 */
import { checkInProblemSentence, hasPermissionProblem, problemButtonLabel } from '../checkInProblems';

describe('the check-in card', () => {
  // A state of null is not a problem, and arrival outranks the permission: 'blocked' counts for
  // nothing once arrived is true.
  it.each([
    [false, null, false],
    [false, 'ready', false],
    [false, 'approximate', true],
    [true, 'blocked', false],
  ] as const)('arrived %s with %s: a problem %s', (arrived, state, problem) => {
    expect(hasPermissionProblem(arrived, state)).toBe(problem);
  });

  // For 'approximate', next picks both instruction and label. 'unavailable' gives a null label
  // even with next 'settings', so callers must cope without a button.
  it.each([
    ['approximate', 'ask', / Allow your precise location to be checked in\.$/, 'Use precise location'],
    ['approximate', 'settings', / In Settings, tap Permissions, then Location, and turn on Use precise location\.$/, 'Open settings'],
    ['undetermined', 'ask', /^Tremvik needs your location to check you in\.$/, 'Allow location'],
    ['blocked', 'settings', /^Location is off for Tremvik/, 'Open settings'],
    ['unavailable', 'settings', /^Your phone isn't giving Tremvik a location right now/, null],
  ] as const)('%s (next %s)', (state, next, sentence, label) => {
    expect(checkInProblemSentence(state, next === 'settings')).toMatch(sentence);
    expect(problemButtonLabel(state, next)).toBe(label);
  });

  it('has a sentence for a failed arming, and none for ready', () => {
    expect(checkInProblemSentence('failed', true)).toMatch(/^Automatic check-in couldn't start\./);
    expect(checkInProblemSentence('ready', true)).toBeNull();
  });
});
