// Page addresses carry their query as key=value pairs joined by "&". Values are escaped when an
// address is joined and unescaped when a page reads them, so "&", "=", "%" and "#" arrive whole.
import type { Query } from './types';

export function joinQuery(pairs: Record<string, string | number | boolean | null | undefined>): string {
  return Object.entries(pairs)
    .map(([key, value]) => `${key}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`)
    .join('&');
}

function unescapeValue(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A lone "%" that is not an escape is kept as typed.
    return text;
  }
}

export function parseQuery(text: string): Query {
  const query: Query = {};
  const body = text.startsWith('?') ? text.slice(1) : text;
  if (body === '') return query;
  for (const pair of body.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    query[unescapeValue(key)] = eq < 0 ? '' : unescapeValue(pair.slice(eq + 1));
  }
  return query;
}

/** Splits "pages/shop/a/a?x=1" into its route and query text. */
export function splitAddress(address: string): { route: string; queryText: string } {
  const q = address.indexOf('?');
  return q < 0 ? { route: address, queryText: '' } : { route: address.slice(0, q), queryText: address.slice(q + 1) };
}
