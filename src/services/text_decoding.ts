/** The charset named by a Content-Type header, lower-cased; none when it names none. */
function charsetOf(contentType: string | null): string | null {
  const match = /charset\s*=\s*["']?([^"';\s]+)["']?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : null;
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return out;
}

// Browsers look for a declared charset in the first 1024 bytes only; reading the same span
// makes the preview decode as the page would in a browser.
const prescanBytes = 1024;
const metaTag = /<meta\b((?:[^>"']|"[^"]*"|'[^']*')*)>/gi;
const attribute = /([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;

function attributesOf(tagBody: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const [, name, double, single, bare] of tagBody.matchAll(attribute)) {
    const key = name.toLowerCase();
    if (!found.has(key)) found.set(key, double ?? single ?? bare ?? '');
  }
  return found;
}

/**
 * The charset an HTML document declares for itself: a byte order mark, or a
 * `<meta charset>` or `<meta http-equiv="content-type">` near its start; none without one.
 */
function declaredCharset(bytes: Uint8Array): string | null {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return 'utf-8';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'utf-16be';
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'utf-16le';
  const head = latin1(bytes.subarray(0, prescanBytes)).replace(/<!--[\s\S]*?(?:-->|$)/g, '');
  for (const [, body] of head.matchAll(metaTag)) {
    const attributes = attributesOf(body);
    let charset = attributes.get('charset')?.trim().toLowerCase() || null;
    if (charset === null && attributes.get('http-equiv')?.trim().toLowerCase() === 'content-type') {
      charset = charsetOf(attributes.get('content') ?? null);
    }
    if (charset === null) continue;
    // A page whose tags read as ASCII is not UTF-16, whatever it says; browsers take it as UTF-8.
    return charset.startsWith('utf-16') ? 'utf-8' : charset;
  }
  return null;
}

function decodeAs(charset: string, bytes: Uint8Array): string {
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1') return latin1(bytes);
  try {
    // The decoder drops a byte order mark of its own charset.
    return new TextDecoder(charset).decode(bytes);
  } catch {
    // A charset this platform cannot decode: Latin-1 keeps every byte readable.
    return latin1(bytes);
  }
}

/**
 * Decodes a body in the charset its Content-Type declares; without one, in the charset the
 * document declares for itself, and as Latin-1 when neither names one.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType) ?? declaredCharset(bytes);
  return charset === null ? latin1(bytes) : decodeAs(charset, bytes);
}
