/** The charset named by a Content-Type header, lower-cased; none when it names none. */
export function charsetOf(contentType: string | null): string | null {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : null;
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return out;
}

/** Decodes a body in the charset its Content-Type declares, or as Latin-1 when it declares none. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null || charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1')
    return latin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    // A charset this platform cannot decode: Latin-1 keeps every byte readable.
    return latin1(bytes);
  }
}
