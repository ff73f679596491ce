// Reads that found no network, kept by the page that asked. The frame says so over that page and
// asks again when the member taps 重试, comes back to the page, or the network returns; an answer
// to the same read settles its note.
import { shallowReactive } from 'vue';

export const NETWORK_DOWN_TEXT = '网络不可用，请检查网络后重试';

/** Per page route: the reads to ask again, by what they ask (a newer try of the same read replaces the older). */
const waiting = shallowReactive(new Map<string, Map<string, () => void>>());

export function noteUnanswered(route: string, key: string, retry: () => void): void {
  const reads = new Map(waiting.get(route));
  reads.set(key, retry);
  waiting.set(route, reads);
}

export function settleUnanswered(route: string, key: string): void {
  const reads = waiting.get(route);
  if (!reads?.has(key)) return;
  const left = new Map(reads);
  left.delete(key);
  if (left.size === 0) waiting.delete(route);
  else waiting.set(route, left);
}

/** Whether the page has a read that found no network. */
export function hasUnanswered(route: string): boolean {
  return waiting.has(route);
}

/** Asks again every read of the page (of every page, without a route); those that fail again are noted anew. */
export function retryUnanswered(route?: string): void {
  const routes = route === undefined ? [...waiting.keys()] : [route];
  for (const each of routes) {
    const reads = waiting.get(each);
    if (!reads) continue;
    waiting.delete(each);
    for (const retry of reads.values()) retry();
  }
}

/** Forgets the reads of pages that are no longer open. */
export function keepUnansweredOf(routes: readonly string[]): void {
  for (const route of [...waiting.keys()]) if (!routes.includes(route)) waiting.delete(route);
}
