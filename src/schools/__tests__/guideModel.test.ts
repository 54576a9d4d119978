/*
 * Checks the pure helpers behind the check guide: the ids under which ticks are kept, the split of
 * routes into open and collapsible with the caption between them, and the chip and caption of a
 * provider. Each case builds its own guide or provider and compares plain values.
 */
import { makeCheckGuide, makeCheckProvider, makeCheckRoute } from '@/testing';

import { flipTick, mergeTicks, otherRoutesCaption, providerCaption, providerChip, readyTickId, shownRoutes, tickHash } from '../guideModel';

const km = (value: number) => `${value} km`;

// Tick ids contain this hash, so a change to it would stop ids made earlier from matching their
// items.
it.each([
  ['', '45h'],
  ['abc', '375fut'],
])('hashes %j as %s', (text, hash) => {
  expect(tickHash(text)).toBe(hash);
});

it('ticks an item by its exact text, and flips ids in and out at the end', () => {
  expect(readyTickId('dbs', 'abc')).toBe('dbs.r.375fut');
  // A single trailing space gives another id, so an item whose text changes no longer counts as
  // ticked.
  expect(readyTickId('dbs', 'abc ')).not.toBe('dbs.r.375fut');
  expect(flipTick(['a', 'b'], 'a')).toEqual(['b']);
  expect(flipTick(['b'], 'a')).toEqual(['b', 'a']);
  // The first list keeps its order, new ids follow, and the repeated one is dropped.
  expect(mergeTicks(['a', 'b'], ['c', 'a'])).toEqual(['a', 'b', 'c']);
});

describe('which routes show', () => {
  const here = makeCheckRoute({ here: true });
  const pvg = makeCheckRoute({ scheme: 'pvg', nation: 'scotland', here: false });

  it('shows the wanted ones, those for where the teacher is based open, with the caption between', () => {
    // The Scottish route is listed first but still lands among the collapsible ones: the here flag
    // decides, not the position.
    const guide = makeCheckGuide({ routes: [pvg, here] });
    const shown = shownRoutes(guide, ['england_wales', 'scotland']);
    expect(shown).toEqual({ open: [here], collapsible: [pvg] });
    expect(otherRoutesCaption(guide, shown)).toMatch(/^Teaching in another part of the UK too\?/);
    expect(shownRoutes(guide, ['northern_ireland'])).toEqual({ open: [], collapsible: [] });
  });

  it.each([
    ['a base in none of the nations', { nation: null }, /^These are the UK’s checks/],
    ['no base at all', null, /^Each part of the UK has its own check/],
  ])('with no route here and %s', (_label, based, caption) => {
    const guide = makeCheckGuide({ based, routes: [pvg] });
    expect(otherRoutesCaption(guide, shownRoutes(guide, ['scotland']))).toMatch(caption);
  });
});

describe('a provider', () => {
  // The last row uses an identity value outside the known ones: it adds no words, and the caption
  // stays empty.
  it.each([
    ['a local one near by', { local: true, distanceKm: 2.5, place: 'Leeds', identity: 'in_person' as const, fee: '£40', note: '' }, 'Near you', 'About 2.5 km from you, in Leeds. ID check in person. £40'],
    ['a local one for an area', { local: true, area: 'Fife', identity: 'either' as const, fee: '' }, 'Fife only', 'ID check online or in person.'],
    ['a local one without distance or area', { local: true, identity: 'x' as never, fee: '' }, null, ''],
  ])('%s', (_label, changes, chip, caption) => {
    const provider = makeCheckProvider(changes);
    expect(providerChip(provider)).toBe(chip);
    expect(providerCaption(provider, km)).toBe(caption);
  });
});
