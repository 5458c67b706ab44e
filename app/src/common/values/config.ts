/**
 * The three settings fixed at build time. The two addresses default to the origin the app is served
 * from, so the web build works out of the box when the year-data service serves it; a native build
 * (whose origin is the web view's own) sets them through VITE_API_BASE and VITE_SITE_BASE.
 */
function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

function servedOrigin(): string {
  return typeof window === 'undefined' ? '' : window.location.origin;
}

/** Where the service serves its policy pages, under the site's address. */
export const AGREEMENT_PATH = '/oreval/agreement/';
export const PRIVACY_PATH = '/oreval/privacy/';

export const AppConfig = {
  get apiBase(): string {
    return withoutTrailingSlash(import.meta.env.VITE_API_BASE || servedOrigin());
  },
  get siteBase(): string {
    return withoutTrailingSlash(import.meta.env.VITE_SITE_BASE || servedOrigin());
  },
  get contactEmail(): string {
    return import.meta.env.VITE_CONTACT_EMAIL || 'oreval@example.com';
  },
  agreementUrl(): string {
    return AppConfig.siteBase + AGREEMENT_PATH;
  },
  privacyUrl(): string {
    return AppConfig.siteBase + PRIVACY_PATH;
  },
};
