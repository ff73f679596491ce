// Page addresses work like file paths: "pages/shop/a/a" (or "/pages/shop/a/a") names a page from the
// root, anything else ("../b/b", "./c", "c") is taken relative to the folder of the page on top.
import { parseQuery, splitAddress } from '@/kit/query';
import type { Query } from '@/kit/types';

export interface ResolvedAddress {
  route: string;
  query: Query;
  /** "route?query" as the address bar shows it; the query text is kept as the caller wrote it. */
  address: string;
}

function folderOf(route: string): string[] {
  const parts = route.split('/').filter(p => p !== '');
  parts.pop();
  return parts;
}

export function resolveRoute(path: string, fromRoute: string): string {
  const absolute = path.startsWith('/') || path.startsWith('pages/');
  const parts = absolute ? [] : folderOf(fromRoute);
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') parts.pop();
    else parts.push(segment);
  }
  return parts.join('/');
}

export function resolveAddress(text: string, fromRoute: string): ResolvedAddress {
  const { route: path, queryText } = splitAddress(text.trim());
  const route = resolveRoute(path, fromRoute);
  return { route, query: parseQuery(queryText), address: queryText === '' ? route : `${route}?${queryText}` };
}
