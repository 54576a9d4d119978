/*
 * Checks that plural endings and counted labels agree at 0, 1 and 2.
 */
import { counted, plural } from '../text';

it.each([
  [0, 's', '0 devices'],
  [1, '', '1 device'],
  [2, 's', '2 devices'],
])('%i: "%s", "%s"', (count, suffix, text) => {
  expect(plural(count)).toBe(suffix);
  expect(counted(count, 'device')).toBe(text);
});
