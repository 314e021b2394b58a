// Where the auth service may send a user back to from an e-mailed link, as the hosted service
// decides it: an address on the Site URL's host, or one that matches an entry of the project's
// redirect allow-list; anything else is replaced by the Site URL. Without this rule a reset
// link could carry its code to any page that asked for it.

/** The project's URL settings: the Site URL and the "Redirect URLs" allow-list. */
export interface RedirectRules {
  /** None: the sandbox's own address stands in for the site. */
  siteUrl: string | null;
  allowList: readonly string[];
}

/**
 * The sandbox's defaults: its own address as the site, and the app's own reset address on the
 * phone (its scheme) and on a local web build (any port, as the test builds use). A shared demo
 * sets `SANDBOX_SITE_URL` and `SANDBOX_REDIRECT_URLS` (comma-separated) like the real project.
 */
export function redirectRulesFromEnv(env: Record<string, string | undefined> = process.env): RedirectRules {
  const listed = env.SANDBOX_REDIRECT_URLS?.split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  return {
    siteUrl: env.SANDBOX_SITE_URL?.trim() || null,
    allowList: listed ?? [
      'talvora://reset-password',
      'http://localhost:*/reset-password',
      'http://127.0.0.1:*/reset-password',
    ],
  };
}

/**
 * An allow-list entry as the hosted service reads it: a glob in which `.` and `/` separate
 * parts, `*` matches within a part, `**` across parts and `?` one character of a part.
 */
export function globPattern(entry: string): RegExp {
  let source = '';
  for (let i = 0; i < entry.length; i += 1) {
    const ch = entry[i];
    if (ch === '*' && entry[i + 1] === '*') {
      source += '.*';
      i += 1;
    } else if (ch === '*') source += '[^./]*';
    else if (ch === '?') source += '[^./]';
    else source += ch.replace(/[\\^$.*+?()[\]{}|/-]/g, '\\$&');
  }
  return new RegExp(`^${source}$`);
}

function hostnameOf(address: string): string | null {
  try {
    return new URL(address).hostname;
  } catch {
    return null;
  }
}

/** `requested` when the rules allow it; otherwise the Site URL (`ownSite` when the rules name none). */
export function allowedRedirect(requested: string | undefined, rules: RedirectRules, ownSite: string): string {
  const site = rules.siteUrl ?? ownSite;
  if (!requested) return site;
  const host = hostnameOf(requested);
  if (host === null) return site;
  if (host !== '' && host === hostnameOf(site)) return requested;
  return rules.allowList.some((entry) => globPattern(entry).test(requested)) ? requested : site;
}
