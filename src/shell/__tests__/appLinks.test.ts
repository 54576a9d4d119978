/*
 * Checks how a link from outside becomes a path inside the app. A table runs routeForSystemPath
 * over many spellings of a link, and a last test sends two links through redirectSystemPath to
 * show that it answers the same way. A null result stands for opening nothing, while a string is
 * the path to go to.
 */
import { redirectSystemPath } from '../../../app/+native-intent';
import { routeForSystemPath } from '../appLinks';

describe('incoming app links', () => {
  it.each([
    ['tremvik://identity-return', false, null],
    ['tremvik://identity-return?state=done', false, null],
    ['TREMVIK:///identity-return#x', false, null],
    ['/identity-return', false, null],
    ['tremvik://identity-return', true, '/'],
    ['tremvik://auth-google?code=1', false, '/auth-google?code=1'],
    ['tremvik://reset-password#token=abc', true, '/reset-password#token=abc'],
    ['TREMVIK:///reset-password?x=1#token=a%20b', false, '/reset-password?x=1#token=a%20b'],
    ['tremvik:reset-password#token=abc', false, '/reset-password#token=abc'],
    ['tremvik://identity-returns', false, '/identity-returns'],
    ['/explore', false, '/explore'],
    // Never read as an address of another host.
    ['tremvik://///a b', false, '/a b'],
    ['//evil.example/explore', false, '/evil.example/explore'],
    ['/\\evil.example', false, '/evil.example'],
    // The router's parser can't read these: nothing while running, the start screen from cold.
    ['tremvik://http://[', false, null],
    ['tremvik://http://[', true, '/'],
    ['https://[', false, null],
  ])('%s (initial %s) goes to %j', (path, initial, expected) => {
    expect(routeForSystemPath(path, initial)).toBe(expected);
  });
});

it('the router hands incoming links to that rule', () => {
  expect(redirectSystemPath({ path: 'tremvik://identity-return?x=1', initial: false })).toBeNull();
  expect(redirectSystemPath({ path: 'tremvik://stripe-return', initial: false })).toBe('/stripe-return');
});
