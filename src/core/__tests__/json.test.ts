/*
 * Pins sameJson as a deep comparison where the order of record keys is ignored and the order of
 * list items counts.
 */
import { sameJson } from '../json';

it.each([
  ['the same text', 'a', 'a', true],
  ['records whose keys come in another order', { a: 1, b: [1, { c: null }] }, { b: [1, { c: null }], a: 1 }, true],
  ['a list and a record', [], {}, false],
  ['null and a record', null, {}, false],
  ['a record with one key more', { a: 1 }, { a: 1, b: 2 }, false],
  ['a key left out and a key set to nothing', { a: undefined }, {}, false],
  ['lists in another order', [1, 2], [2, 1], false],
])('%s', (_case, a, b, same) => {
  expect(sameJson(a, b)).toBe(same);
  // Asked both ways round, since checking only the first value's keys would call { a: 1 } equal to
  // { a: 1, b: 2 }.
  expect(sameJson(b, a)).toBe(same);
});
