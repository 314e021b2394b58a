// The one rule of what an e-mail address is, for what people type (sign-in, the reset link,
// registration, an order's delivery address) and for a job's contact address alike. A job's
// contact e-mail comes from whoever posted the job: in a "mailto:" link, a "?" or a second
// address would add recipients or headers to the candidate's mail.

// The characters of an address's local part that mail links carry (RFC 5322's atom text and
// dots), letters of any script included; "?" is left out, since it starts a link's headers.
const localPart = /^[\p{L}\p{N}!#$%&'*+/=^_`{|}~-]+(\.[\p{L}\p{N}!#$%&'*+/=^_`{|}~-]+)*$/u;
// A host name of two labels or more; no IP literals, no port.
const domainPart = /^[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?(\.[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?)+$/u;

/** The one e-mail address that `text` is, trimmed; none for anything else (a list, a query, a name). */
function singleEmailAddress(text: string | null): string | null {
  if (text === null) return null;
  const address = text.trim();
  if (address.length > 254) return null;
  const at = address.indexOf('@');
  if (at <= 0 || at !== address.lastIndexOf('@')) return null;
  const local = address.slice(0, at);
  const domain = address.slice(at + 1);
  if (local.length > 64 || !localPart.test(local) || !domainPart.test(domain)) return null;
  return address;
}

/**
 * Whether `text`, trimmed, is one e-mail address: a local part, one "@" and a domain of two
 * labels or more ("ama@example.com", not "ama@", "ama@example" or "a@b.com, c@d.com").
 */
export function isEmailAddress(text: string): boolean {
  return singleEmailAddress(text) !== null;
}

/** The "mailto:" link for one address, every part of it percent-encoded; none when it is no one address. */
export function mailtoLink(text: string | null, subject: string): string | null {
  const address = singleEmailAddress(text);
  if (address === null) return null;
  const at = address.indexOf('@');
  const encoded = `${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`;
  return `mailto:${encoded}?subject=${encodeURIComponent(subject)}`;
}
