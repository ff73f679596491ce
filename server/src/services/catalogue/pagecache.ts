// List pages kept in memory for a few seconds. A page is what the catalogue held at a version of
// its change counter: a page of an older version is never served, so goods, specifications and
// prices are always current; only the visit and sales counts a page is ordered by may be a few
// seconds old. Each server process keeps its own pages, so several processes need nothing shared.

/** How long a page may be served while the catalogue is unchanged. */
export const PAGE_CACHE_MS = 3_000;
/** Enough for every page that is asked for often; the oldest pages go first. */
const MAX_PAGES = 2_000;

interface Kept<V> {
  version: number;
  until: number;
  value: V;
}

export class PageCache<V> {
  private readonly pages = new Map<string, Kept<V>>();

  constructor(
    private readonly keepMs = PAGE_CACHE_MS,
    private readonly maxPages = MAX_PAGES,
  ) {}

  /** The kept page of `key` while it is of `version` and young enough; else `make`'s, kept. */
  async get(key: string, version: number, now: number, make: () => Promise<V>): Promise<V> {
    const kept = this.pages.get(key);
    if (kept !== undefined && kept.version === version && now < kept.until) return kept.value;
    const value = await make();
    this.pages.delete(key);
    if (this.pages.size >= this.maxPages) this.pages.delete(this.pages.keys().next().value as string);
    this.pages.set(key, { version, until: now + this.keepMs, value });
    return value;
  }
}
