// Compiled-in deployment settings. Expo inlines EXPO_PUBLIC_* at build time; a build made
// without them talks to the local sandbox (see README: "Settings").
// Each variable is read by its literal name: the bundler only inlines static accesses.

const sandboxOrigin = 'http://127.0.0.1:54321';

/**
 * Public anon-role keys of the local sandbox's two projects. Anon keys are public by design (they
 * ship in every app build); like the hosted projects, each is signed with its own project's secret,
 * so one sent to the other project is refused.
 */
const sandboxAuthAnonKey =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJzdXBhYmFzZSIsInJlZiI6InRhbHZvcmEtYXV0aCIsInJvbGUiOiJhbm9uIiwiaWF0IjoxNzY3MjI1NjAwLCJleHAiOjIwODI1ODU2MDB9.hVH0HercEmIHqKqjxAjMl56lKNXxEDetcNxqftgQiJ0';
const sandboxJobsAnonKey =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJzdXBhYmFzZSIsInJlZiI6InRhbHZvcmEtam9icyIsInJvbGUiOiJhbm9uIiwiaWF0IjoxNzY3MjI1NjAwLCJleHAiOjIwODI1ODU2MDB9.l9Y_PFzFcd0EgDDWKDMX4_81dFlRARsh63W-OOpuBhs';

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** HTTPS origin of the web backend (scheme and host, no trailing "/"). */
export const webBaseUrl = withoutTrailingSlash(setting(process.env.EXPO_PUBLIC_WEB_BASE_URL, sandboxOrigin));

export const authBackendUrl = withoutTrailingSlash(setting(process.env.EXPO_PUBLIC_AUTH_BACKEND_URL, sandboxOrigin));
export const authBackendAnonKey = setting(process.env.EXPO_PUBLIC_AUTH_BACKEND_ANON_KEY, sandboxAuthAnonKey);

export const jobsBackendUrl = withoutTrailingSlash(setting(process.env.EXPO_PUBLIC_JOBS_BACKEND_URL, sandboxOrigin));
export const jobsBackendAnonKey = setting(process.env.EXPO_PUBLIC_JOBS_BACKEND_ANON_KEY, sandboxJobsAnonKey);

/** International digits, no plus sign. */
export const supportWhatsAppNumber = setting(process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER, '233201234567');

/**
 * An international number as shown and copied: "+", the country code, then the digits in
 * groups of three ("233201234567" reads "+233 201 234 567"). Ghana's country code has three
 * digits, as the support number's does.
 */
export function phoneDisplay(internationalDigits: string): string {
  const digits = internationalDigits.replace(/\D/g, '');
  const groups = digits.slice(3).match(/\d{1,3}/g) ?? [];
  return ['+' + digits.slice(0, 3), ...groups].join(' ');
}

/** The support number as shown and copied; by default the WhatsApp number's own digits. */
export const supportPhoneDisplay = setting(
  process.env.EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY,
  phoneDisplay(supportWhatsAppNumber),
);

export const writersSiteUrl = setting(process.env.EXPO_PUBLIC_WRITERS_SITE_URL, `${sandboxOrigin}/writers`);
