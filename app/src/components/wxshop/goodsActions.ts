// What the back office does to one goods: open its detail or its price, take it off or put it back
// on sale. Shared by the two goods lists and the detail's popup.
import type { WxShopGoodsState } from '@protocol/records/wxshop';
import { RS_OK, replyCode } from '@protocol/reply';
import { $zm_call } from '@/api';
import { $zm_toast } from '@/common/feedback';
import { openSiblingPage } from '@/common/goto';

export const SHOP_STATE_TEXTS: Readonly<Record<WxShopGoodsState, string>> = { 0: '', 1: '已上架', 2: '已下架' };

export function openGoodsDetail(goodsid: number): void {
  openSiblingPage('goodsdetail', `goodsid=${goodsid}`);
}

export function openPriceSet(goodsid: number): void {
  openSiblingPage('goodspriceset', `goodsid=${goodsid}`);
}

/** Takes the goods off sale (0) or puts it back on sale (1); true once the server did it. */
export async function setShopState(goodsid: number, state: 0 | 1): Promise<boolean> {
  const reply = await $zm_call('wxshop_goodsstate', { goodsid, state }).catch(() => undefined);
  if (!reply) return false;
  if (replyCode(reply) !== RS_OK) {
    $zm_toast(reply.msg);
    return false;
  }
  $zm_toast(state === 1 ? '上架成功' : '下架成功', 'success');
  return true;
}
