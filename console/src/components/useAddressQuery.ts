// A list's filters and page kept in the address, so a reload, a shared link or going back from a
// record opens the list as the operator left it.
import { useRouter } from 'vue-router';
import type { PagedList } from './usePaged';

export function useAddressQuery(filters: Record<string, unknown>, list: PagedList<unknown>): () => void {
  const router = useRouter();
  return () => {
    const query: Record<string, string> = {};
    for (const [key, value] of Object.entries(filters)) if (value !== '' && value !== null && value !== undefined) query[key] = String(value);
    if (list.page > 1) query.page = String(list.page);
    void router.replace({ query });
  };
}

/** A numeric choice read back from the address ("1" → 1), "" for none. */
export const asChoice = (value: unknown): number | '' => (value === '' || value === undefined || Number.isNaN(Number(value)) ? '' : Number(value));
