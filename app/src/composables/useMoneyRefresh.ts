// The income figures of a page that does not reload on show, asked for again when the member comes
// back from a withdrawal that went through (the withdrawal forms leave `reloadmoney`).
import { RELOAD_MONEY_KEY, handOff, takeHandOff } from '@/common/handoffs';
import { definePage } from '@/kit';

/** Called by a withdrawal form once the server took the request. */
export function withdrawalTaken(): void {
  handOff(RELOAD_MONEY_KEY, true);
}

/** `reload` runs on a return after a withdrawal; the first showing takes a stale mark and loads as usual. */
export function useMoneyRefresh(reload: () => void): void {
  let shownBefore = false;
  definePage({
    onShow() {
      const withdrawn = takeHandOff(RELOAD_MONEY_KEY) === true;
      if (shownBefore && withdrawn) reload();
      shownBefore = true;
    },
  });
}
