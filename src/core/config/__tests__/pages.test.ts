/*
 * Holds the three page addresses to their exact text, so a changed path or origin fails here.
 */
import { HELP_URL, PRIVACY_URL, TERMS_URL } from '@/core/config';

it('opens the help, terms and privacy pages on the service origin', () => {
  expect([HELP_URL, TERMS_URL, PRIVACY_URL]).toEqual([
    'https://tremvik.com/support.html',
    'https://tremvik.com/terms.html',
    'https://tremvik.com/privacy.html',
  ]);
});
