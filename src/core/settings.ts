import Constants from 'expo-constants';

/**
 * Build settings. Each comes from an `EXPO_PUBLIC_…` variable (inlined at build time), else
 * from app config `extra`, else a development default. Nothing here is a secret: keys the
 * app needs at run time (the payment publishable key) come from the service's configuration.
 */
type Extra = Record<string, unknown>;

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

function setting(envValue: string | undefined, extraKey: string, fallback: string): string {
  if (envValue && envValue.trim() !== '') return envValue.trim();
  const fromExtra = extra[extraKey];
  if (typeof fromExtra === 'string' && fromExtra.trim() !== '') return fromExtra.trim();
  return fallback;
}

// `process.env.EXPO_PUBLIC_X` must be written out in full for Metro to inline it.
export const SERVICE_ORIGIN = setting(process.env.EXPO_PUBLIC_SERVICE_ORIGIN, 'serviceOrigin', 'https://tremvik.com');
export const APP_SCHEME = 'tremvik';
export const SUPPORT_EMAIL = setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'supportEmail', 'support@tremvik.com');
export const MERCHANT_IDENTIFIER = setting(
  process.env.EXPO_PUBLIC_MERCHANT_IDENTIFIER,
  'merchantIdentifier',
  'merchant.com.tremvik',
);
export const PUSH_PROJECT_ID = setting(
  process.env.EXPO_PUBLIC_PUSH_PROJECT_ID,
  'pushProjectId',
  ((extra.eas as Extra | undefined)?.projectId as string | undefined) ?? '',
);
export const MAP_STYLE_URL = setting(
  process.env.EXPO_PUBLIC_MAP_STYLE_URL,
  'mapStyleUrl',
  'https://tiles.openfreemap.org/styles/dark',
);
export const MAP_ATTRIBUTION = setting(
  process.env.EXPO_PUBLIC_MAP_ATTRIBUTION,
  'mapAttribution',
  'Map: OpenFreeMap \u00a9 OpenMapTiles, data from OpenStreetMap',
);
export const DIRECTIONS_URL = setting(
  process.env.EXPO_PUBLIC_DIRECTIONS_URL,
  'directionsUrl',
  'https://www.google.com/maps/dir/',
);
export const PVG_SITE_NAME = setting(process.env.EXPO_PUBLIC_PVG_SITE_NAME, 'pvgSiteName', 'mygov.scot');

/** Official background-check guidance pages, by what they describe. */
export const CHECK_GUIDE_URLS = {
  dbsUmbrella: setting(
    process.env.EXPO_PUBLIC_DBS_UMBRELLA_URL,
    'dbsUmbrellaUrl',
    'https://www.gov.uk/find-dbs-umbrella-body',
  ),
  dbsSelfEmployed: setting(
    process.env.EXPO_PUBLIC_DBS_SELF_EMPLOYED_URL,
    'dbsSelfEmployedUrl',
    'https://www.gov.uk/government/publications/dbs-checks-for-self-employed-people',
  ),
  dbsUpdateService: setting(
    process.env.EXPO_PUBLIC_DBS_UPDATE_SERVICE_URL,
    'dbsUpdateServiceUrl',
    'https://www.gov.uk/dbs-update-service',
  ),
  dbsStatusCheck: setting(
    process.env.EXPO_PUBLIC_DBS_STATUS_CHECK_URL,
    'dbsStatusCheckUrl',
    'https://secure.crbonline.gov.uk/crsc/check',
  ),
  pvgApply: setting(
    process.env.EXPO_PUBLIC_PVG_APPLY_URL,
    'pvgApplyUrl',
    'https://www.mygov.scot/pvg-scheme/applying-to-join-the-pvg-scheme',
  ),
  pvgAbout: setting(process.env.EXPO_PUBLIC_PVG_ABOUT_URL, 'pvgAboutUrl', 'https://www.mygov.scot/pvg-scheme'),
  accessniBodies: setting(
    process.env.EXPO_PUBLIC_ACCESSNI_BODIES_URL,
    'accessniBodiesUrl',
    'https://www.nidirect.gov.uk/publications/accessni-open-umbrella-bodies',
  ),
  accessniHow: setting(
    process.env.EXPO_PUBLIC_ACCESSNI_HOW_URL,
    'accessniHowUrl',
    'https://www.nidirect.gov.uk/articles/umbrella-bodies',
  ),
} as const;

/** The schools page of the web site, where schools send an enquiry, and the mailbox told of each. */
export const SCHOOLS_PAGE_URL = setting(
  process.env.EXPO_PUBLIC_SCHOOLS_PAGE_URL,
  'schoolsPageUrl',
  `${SERVICE_ORIGIN.replace(/\/+$/, '')}/schools`,
);
export const SCHOOLS_MAILBOX = setting(process.env.EXPO_PUBLIC_SCHOOLS_MAILBOX, 'schoolsMailbox', 'schools@tremvik.com');

export const STRIPE_DASHBOARD_URL = setting(
  process.env.EXPO_PUBLIC_STRIPE_DASHBOARD_URL,
  'stripeDashboardUrl',
  'https://dashboard.stripe.com',
);
