// A list's filters and page kept in the address, so a reload, a shared link or going back from a
// record opens the list as the operator left it; an address the operator opens anew (the menu item,
// a link from 数据概览) sets the filters from it again.
import { watch } from 'vue';
import { useRoute, useRouter, type LocationQuery } from 'vue-router';
import type { PagedList } from './usePaged';

export function useAddressQuery(filters: Record<string, unknown>, list: PagedList<unknown>, reload: () => void): () => void {
  const router = useRouter();
  const route = useRoute();
  const keys = [...Object.keys(filters), 'page'];
  let written = route.fullPath;

  /** Only the list's own keys: an address naming a record (?id=) is not the list's to follow. */
  const isListAddress = (query: LocationQuery) => Object.keys(query).every(key => keys.includes(key));

  watch(
    () => route.fullPath,
    fullPath => {
      if (fullPath === written || !isListAddress(route.query)) return;
      written = fullPath;
      for (const key of Object.keys(filters)) {
        const given = route.query[key];
        filters[key] = typeof given === 'string' ? given : '';
      }
      list.page = Number(route.query.page) > 0 ? Number(route.query.page) : 1;
      reload();
    },
  );

  return () => {
    const query: Record<string, string> = {};
    for (const [key, value] of Object.entries(filters)) if (value !== '' && value !== null && value !== undefined) query[key] = String(value);
    if (list.page > 1) query.page = String(list.page);
    written = router.resolve({ query }).fullPath;
    void router.replace({ query });
  };
}

/** A numeric choice read back from the address ("1" → 1), "" for none. */
export const asChoice = (value: unknown): number | '' => (value === '' || value === undefined || Number.isNaN(Number(value)) ? '' : Number(value));
