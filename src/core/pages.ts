import { API_ORIGIN } from '@/core/api/client';

// Pages of the service's own web site, opened in the system browser.
export const HELP_URL = `${API_ORIGIN}/support.html`;
export const TERMS_URL = `${API_ORIGIN}/terms.html`;
export const PRIVACY_URL = `${API_ORIGIN}/privacy.html`;
