/**
 * A route parameter as one text: a repeated parameter counts by its first value,
 * a missing one as the empty text.
 */
export function paramText(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : '';
  return typeof value === 'string' ? value : '';
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Query text as a map; a key given more than once maps to the list of its values. */
export function parseQuery(text: string): Record<string, string | string[]> {
  // No prototype, so keys such as "constructor" or "__proto__" are plain keys.
  const out = Object.create(null) as Record<string, string | string[]>;
  const body = text.startsWith('?') || text.startsWith('#') ? text.slice(1) : text;
  for (const part of body.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decode(eq === -1 ? part : part.slice(0, eq));
    const value = decode(eq === -1 ? '' : part.slice(eq + 1));
    if (key === '') continue;
    const held = out[key];
    // Appending in place keeps a key repeated thousands of times linear.
    if (held === undefined) out[key] = value;
    else if (Array.isArray(held)) held.push(value);
    else out[key] = [held, value];
  }
  return out;
}

/** The query parameters of an address (between "?" and "#"). */
export function queryOfUrl(url: string): Record<string, string | string[]> {
  const hash = url.indexOf('#');
  const withoutHash = hash === -1 ? url : url.slice(0, hash);
  const q = withoutHash.indexOf('?');
  return q === -1 ? {} : parseQuery(withoutHash.slice(q + 1));
}
