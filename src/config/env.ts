// The two base URLs are settings of the build; left empty they fall back to the page's own origin,
// so the web build served next to the service needs no configuration.
function origin(): string {
  return typeof window !== 'undefined' && window.location
    ? window.location.origin
    : 'http://127.0.0.1';
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Base URL of the REST API and of the media referenced inside explanations. */
export function serviceBaseUrl(): string {
  return trimSlash(import.meta.env?.VITE_SERVICE_BASE_URL || origin());
}

/** Base URL of the captcha, audio, pictures, the speech model and installation packages. */
export function resourceBaseUrl(): string {
  return trimSlash(import.meta.env?.VITE_RESOURCE_BASE_URL || origin());
}

/** The installed build number, stamped at build time. */
export const buildNumber: string = import.meta.env?.VITE_BUILD_NUMBER || '1';
