import { kit } from '@/kit';

/** Opens the same-named page in a sibling folder of the current page, on top of it. */
export function $zm_goto(name: string, query = ''): void {
  kit().navigation.navigateTo(`../${name}/${name}${query ? `?${query}` : ''}`);
}
