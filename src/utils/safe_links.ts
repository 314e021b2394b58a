// Links come from job rows and backend answers, so they are checked here before any app or
// frame is asked to open them. The standard URL parser is not used: it refuses links without
// a scheme ("www.acme.com.gh/careers"), and React Native's own URL class barely parses at all,
// so the same hand-written rules serve Android, the web and the tests.

/** Letters, digits and hyphens, not starting or ending with a hyphen; any non-ASCII letter too. */
const label = '(?:[a-z0-9\\u0080-\\uffff](?:[a-z0-9\\u0080-\\uffff-]{0,61}[a-z0-9\\u0080-\\uffff])?)';
const ipv4 = '(?:(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)\\.){3}(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const ipv6 = '\\[[0-9a-f:.]+\\]';
const anyHost = `(?:${ipv6}|${ipv4}|${label}(?:\\.${label})*\\.?)`;
// Without a scheme only a name with a top-level domain counts as a host ("example.com"),
// so a bare word or a file name with spaces is not mistaken for one.
const namedHost = `(?:${label}\\.)+(?:[a-z\\u0080-\\uffff]{2,63}|xn--[a-z0-9-]{1,59})\\.?`;
const port = '(?::(\\d{1,5}))?';
const rest = '(?:[/?#].*)?';

const schemeOf = /^([a-z][a-z0-9+.-]*):/i;
const webLink = new RegExp(`^(https?)://(?:[^/?#@]*@)?(${anyHost})${port}(${rest})$`, 'i');
const schemelessLink = new RegExp(`^(${namedHost})${port}(${rest})$`, 'i');
// Lenient on purpose: a stored address with a stray space still opens a usable draft.
const mailLink = /^mailto:[^?]*@[^?]*(?:\?.*)?$/i;
// Browsers and Android ignore tabs and line breaks inside a link, which would let
// "java\nscript:" pass a scheme check, and browsers read a backslash in a web link as a
// slash, which would move the host; no genuine link needs either.
const controlCharacters = /[\u0000-\u001f\u007f\\]/;

function validPort(digits: string | undefined): boolean {
  return digits === undefined || Number(digits) <= 65535;
}

/** Reads an http(s) link with a host; none for anything else. */
function readWebLink(link: string): { scheme: string; host: string; port: string | undefined } | null {
  const match = webLink.exec(link);
  if (!match || !validPort(match[3])) return null;
  return { scheme: match[1].toLowerCase(), host: match[2].toLowerCase(), port: match[3] };
}

/**
 * The form of `raw` that may be handed to another app: a web link (http, https, which covers
 * WhatsApp's click-to-chat links) or a "mailto:" link. A link without a scheme that starts
 * with a host name ("www.acme.com.gh/careers", "example.com") is taken as https. Anything
 * else (other schemes such as "javascript:", "data:" or "intent:", paths without a host,
 * plain words) gives none.
 */
export function launchableUrl(raw: string): string | null {
  const link = raw.trim();
  if (link === '' || controlCharacters.test(link)) return null;
  const scheme = schemeOf.exec(link)?.[1].toLowerCase();
  if (scheme === 'http' || scheme === 'https') return readWebLink(link) ? link : null;
  if (scheme === 'mailto') return mailLink.test(link) ? link : null;
  if (link.startsWith('//')) return readWebLink(`https:${link}`) ? `https:${link}` : null;
  // "acme.com.gh:8080/jobs" looks like a scheme to the pattern above, so a host is tried
  // before the link is refused for its scheme.
  const schemeless = schemelessLink.exec(link);
  if (schemeless && validPort(schemeless[2])) return `https://${link}`;
  return null;
}

/** The origin ("https://pay.example:8443") of an absolute http(s) link; none for any other text. */
export function webOrigin(raw: string): string | null {
  const link = raw.trim();
  if (controlCharacters.test(link)) return null;
  const parts = readWebLink(link);
  if (!parts) return null;
  const defaultPort = parts.scheme === 'https' ? '443' : '80';
  const shownPort =
    parts.port === undefined || Number(parts.port) === Number(defaultPort) ? '' : `:${Number(parts.port)}`;
  return `${parts.scheme}://${parts.host}${shownPort}`;
}

/**
 * A checkout address the app may load in its payment frame: an absolute http(s) link as the
 * backend sent it, or none. Nothing is completed: a payment address without a scheme is wrong.
 */
export function checkoutAddress(raw: string): string | null {
  return webOrigin(raw) === null ? null : raw.trim();
}
