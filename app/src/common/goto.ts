import { kit } from '@/kit';
import type { ShopPageName, WxShopPageName } from './pagenames';

/** Opens the same-named page in a sibling folder of the current page, on top of it. */
export function openSiblingPage(name: string, query = ''): void {
  kit().navigation.navigateTo(`../${name}/${name}${query ? `?${query}` : ''}`);
}

/** Opens one of the app's pages, named as in the page list, on top of the current page. */
export const $zm_goto: (name: ShopPageName, query?: string) => void = openSiblingPage;

/** Opens one of the back office's pages from another of them (they share a folder). */
export const $zm_wxgoto: (name: WxShopPageName, query?: string) => void = openSiblingPage;
