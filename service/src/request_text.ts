/**
 * The texts a request carries, decoded strictly: a body, and the "body"
 * query parameter of a GET, must be UTF-8. A lenient decoder would put U+FFFD
 * in place of each bad sequence, and the service would store a text that was
 * never sent.
 */

// a byte-order mark stays in the text, as the signature covers it
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The text of `bytes`; null when they are not UTF-8 (a stray, overlong, surrogate or cut-short sequence). */
export function utf8Text(bytes: Uint8Array): string | null {
  try {
    return utf8.decode(bytes);
  } catch {
    return null;
  }
}

/** A percent-encoded text: "+" a space, each %XX a byte; null when a "%" starts no escape or the bytes are not UTF-8. */
function decodeComponent(raw: string): string | null {
  const text = raw.includes('+') ? raw.replace(/\+/g, ' ') : raw;
  if (!text.includes('%')) return text;
  try {
    // refuses the same sequences as the strict decoder above
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * The values of the parameter `name` in a query text (what follows "?"), in
 * order: the pairs split at "&" and each at its first "=", a pair without
 * "=" having the empty value, as the router's query parser reads them. A
 * value that is not percent-encoded UTF-8 is null.
 */
export function queryValues(query: string, name: string): (string | null)[] {
  const found: (string | null)[] = [];
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const rawKey = eq < 0 ? pair : pair.slice(0, eq);
    if ((decodeComponent(rawKey) ?? rawKey) !== name) continue;
    found.push(decodeComponent(eq < 0 ? '' : pair.slice(eq + 1)));
  }
  return found;
}
