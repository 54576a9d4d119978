import { redirectSystemPath } from '../../../app/+native-intent';
import { routeForSystemPath } from '../appLinks';

describe('incoming app links', () => {
  it.each([
    ['tremvik://identity-return', false, null],
    ['tremvik://identity-return?state=done', false, null],
    ['TREMVIK:///identity-return#x', false, null],
    ['/identity-return', false, null],
    ['tremvik://identity-return', true, '/'],
    ['tremvik://auth-google?code=1', false, 'tremvik://auth-google?code=1'],
    ['tremvik://reset-password#token=abc', true, 'tremvik://reset-password#token=abc'],
    ['tremvik://identity-returns', false, 'tremvik://identity-returns'],
    ['/explore', false, '/explore'],
  ])('%s (initial %s) goes to %j', (path, initial, expected) => {
    expect(routeForSystemPath(path, initial)).toBe(expected);
  });
});

it('the router hands incoming links to that rule', () => {
  expect(redirectSystemPath({ path: 'tremvik://identity-return?x=1', initial: false })).toBeNull();
  expect(redirectSystemPath({ path: 'tremvik://stripe-return', initial: false })).toBe('tremvik://stripe-return');
});
