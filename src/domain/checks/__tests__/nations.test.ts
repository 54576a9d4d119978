/*
 * Checks how nations are named and how a typed postcode leads to one. `postcodeNation` works from
 * a full postcode or just its outward part, while `fullPostcode` demands the whole code and writes
 * it in standard form. Each nation in `UK_NATIONS` also has to map to its own scheme.
 */
import { fullPostcode, NATION_SCHEME, nationsText, postcodeNation, UK_NATIONS } from '@/domain/checks';

describe('nationsText', () => {
  // The order of the names is fixed whatever the order of the codes, repeats count once and
  // unknown codes are dropped. `england_wales` is one code but two names, so adding Scotland gives
  // a list of three: "England, Wales and Scotland".
  it.each([
    ['all three', ['northern_ireland', 'scotland', 'england_wales'], 'England, Wales, Scotland and Northern Ireland'],
    ['England and Wales alone', ['england_wales'], 'England and Wales'],
    ['Scotland and Northern Ireland', ['scotland', 'northern_ireland'], 'Scotland and Northern Ireland'],
    ['Northern Ireland and Scotland', ['northern_ireland', 'scotland'], 'Scotland and Northern Ireland'],
    ['England and Wales with Scotland', ['scotland', 'england_wales'], 'England, Wales and Scotland'],
    ['one nation', ['northern_ireland'], 'Northern Ireland'],
    ['a nation twice', ['scotland', 'scotland'], 'Scotland'],
    ['unknown codes among them', ['wales', 'scotland', ''], 'Scotland'],
    ['only unknown codes', ['england'], ''],
    ['no nations', [], ''],
  ])('%s', (_, codes, text) => {
    expect(nationsText(codes)).toBe(text);
  });
});

describe('postcodeNation', () => {
  // The area is the whole run of leading letters: matching on G alone would put Gloucester's GL
  // with Glasgow. Jersey, Guernsey and the Isle of Man give `outside`, a definite answer, unlike
  // the null for text that settles nothing.
  it.each([
    ['an Edinburgh postcode in lower case', 'eh1 1yz', 'scotland'],
    ['an Edinburgh outward code', 'EH1', 'scotland'],
    ['a two-digit outward code', 'EH11', 'scotland'],
    ['a Glasgow postcode', 'G1 1XQ', 'scotland'],
    ['a Gloucester postcode', 'GL1 1AA', 'england_wales'],
    ['a Shetland postcode', 'ZE1 0AA', 'scotland'],
    ['a Belfast postcode', 'BT1 5GS', 'northern_ireland'],
    ['a Cardiff postcode', 'CF10 1EP', 'england_wales'],
    ['a London postcode with a letter in the outward code', 'ec1a 1bb', 'england_wales'],
    ['a postcode typed with stray spaces', ' SW1A  1AA ', 'england_wales'],
    ['a Jersey postcode', 'JE2 3AB', 'outside'],
    ['a Guernsey postcode', 'GY1 1AA', 'outside'],
    ['an Isle of Man postcode', 'IM1 1AA', 'outside'],
  ])('%s', (_, text, nation) => {
    expect(postcodeNation(text)).toBe(nation);
  });

  // The first four are well-formed, but their areas are not assigned to a nation. A half-typed
  // inward part also gives null, although `EH1` alone is accepted.
  it.each([
    ['Berwick, on the border', 'TD15 1AA'],
    ['Carlisle', 'CA1 1AA'],
    ['Dumfries', 'DG1 1AA'],
    ['Newcastle', 'NE1 4ST'],
    ['five digits', '12345'],
    ['three area letters', 'ABC1 1AA'],
    ['a half inward part', 'EH1 1Y'],
    ['nothing', ''],
    ['letters only', 'EDINBURGH'],
  ])('has no nation for %s', (_, text) => {
    expect(postcodeNation(text)).toBeNull();
  });
});

describe('fullPostcode', () => {
  // The inward part is the last three characters, so `G11XQ` splits as G1 1XQ and not as G11
  // followed by XQ.
  it.each([
    ['eh11yz', 'EH1 1YZ'],
    ['sw1a1aa', 'SW1A 1AA'],
    ['  cf10   1ep ', 'CF10 1EP'],
    ['G11XQ', 'G1 1XQ'],
  ])('writes %j as %j', (text, code) => {
    expect(fullPostcode(text)).toBe(code);
  });

  // `EH1` is enough for `postcodeNation` but not here, where the inward part is required.
  it.each(['EH1', 'SW1A', '12345', '', 'EH1 1Y', 'EH1 1YZZ'])('gives null for %j', (text) => {
    expect(fullPostcode(text)).toBeNull();
  });
});

describe('nations and schemes', () => {
  it('give each nation a scheme of its own', () => {
    // A set drops repeats, so its size matches the number of nations only if no two share a
    // scheme.
    expect(new Set(UK_NATIONS.map((nation) => NATION_SCHEME[nation])).size).toBe(UK_NATIONS.length);
  });
});
