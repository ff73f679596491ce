import { kit } from '@/kit';
import { logininfo, setcartnum } from '@/session';

const CART_TAB = 2;

/**
 * 1: shows the session's cart count on the cart tab (no badge for 0 or an empty count).
 * 0 (after a sign-in): the new member's count is not known yet, so it is 0 until the cart tab counts it.
 */
export function $zm_settabbage(mode: 0 | 1): void {
  if (mode === 0) setcartnum(0);
  const count = Number(logininfo.cartnum);
  kit().navigation.setTabBadge(CART_TAB, count > 0 ? String(count) : null);
}
