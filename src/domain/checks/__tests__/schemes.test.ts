/*
 * Checks the number a teacher types for a background check and the guidance shown beside it.
 * `checkNumberProblem` returns the tidied number along with a problem or null, so the number comes
 * back even when it is refused. The guidance cases pin the links and their order for each scheme.
 */
import { CHECK_ELSEWHERE, CHECK_LINKS, CHECK_SCHEMES, checkNumberProblem } from '@/domain/checks';
import { PVG_SITE_NAME } from '@/core/settings';

const DBS = 'A DBS certificate number is 12 digits.';
const PVG = 'Enter your PVG scheme membership number: digits only.';
const ACCESSNI = 'Enter the certificate number as printed on your AccessNI certificate.';

describe('checkNumberProblem', () => {
  // Spaces, tabs, line breaks and hyphens are removed, including the no-break kinds that pasted
  // text can carry, and letters become capitals. A DBS number is exactly 12 digits, so 11 and 13
  // both fail. PVG takes 12 to 20 digits and AccessNI 6 to 20 letters or digits. Other marks stay
  // in and fail, as the slash does; a scheme outside these three is tidied but not judged.
  it.each([
    ['dbs', '0012 3456-7890', '001234567890', null],
    ['dbs', ' 0012\t3456 - 7890\n', '001234567890', null],
    ['dbs', '0012\u00a03456\u20117890', '001234567890', null],
    ['dbs', '00123456789', '00123456789', DBS],
    ['dbs', '0012345678901', '0012345678901', DBS],
    ['dbs', '00123456789o', '00123456789O', DBS],
    ['dbs', '', '', DBS],
    ['pvg', '12345678901', '12345678901', PVG],
    ['pvg', '1234 5678 9012', '123456789012', null],
    ['pvg', '12345678901234567890', '12345678901234567890', null],
    ['pvg', '123456789012345678901', '123456789012345678901', PVG],
    ['pvg', '1234567890AB', '1234567890AB', PVG],
    ['accessni', 'ab12c', 'AB12C', ACCESSNI],
    ['accessni', 'ab12cd', 'AB12CD', null],
    ['accessni', 'A1B2C3D4E5F6G7H8I9J0', 'A1B2C3D4E5F6G7H8I9J0', null],
    ['accessni', 'A1B2C3D4E5F6G7H8I9J0K', 'A1B2C3D4E5F6G7H8I9J0K', ACCESSNI],
    ['accessni', 'AB12/CD', 'AB12/CD', ACCESSNI],
    ['another scheme', 'anything at-all', 'ANYTHINGATALL', null],
  ])('%s %j gives %j and %j', (scheme, typed, number, problem) => {
    expect(checkNumberProblem(scheme, typed)).toEqual({ number, problem });
  });
});

describe('guidance', () => {
  it('links every scheme to secure official pages, in order', () => {
    expect(CHECK_LINKS.dbs.map((link) => link.label)).toEqual([
      'Find a DBS umbrella body',
      'DBS checks for self-employed people',
      'Join the DBS Update Service',
    ]);
    expect(CHECK_LINKS.pvg.map((link) => link.label)).toEqual(['Apply to the PVG scheme', 'About the PVG scheme']);
    expect(CHECK_LINKS.accessni.map((link) => link.label)).toEqual([
      'AccessNI umbrella bodies',
      'How AccessNI umbrella bodies work',
    ]);
    for (const scheme of CHECK_SCHEMES) {
      // The host part of the pattern cannot contain a slash, so a government name further along
      // the path does not satisfy it.
      for (const link of CHECK_LINKS[scheme]) expect(link.url).toMatch(/^https:\/\/[^/\s]+\.gov\.uk\/|^https:\/\/www\.mygov\.scot\//);
    }
  });

  it('names the Scottish site from the build setting', () => {
    // Built from the same setting the guidance uses, so the check holds whichever site name a
    // build sets.
    expect(CHECK_ELSEWHERE.pvg).toContain(` yourself on ${PVG_SITE_NAME}; an organisation `);
  });
});
