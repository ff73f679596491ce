// The two kinds of after-sale request, as the choice page offers them and the form names them.
import type { AfterSaleType } from '@protocol/aftersalerecords';

export interface AfterSaleTypeChoice {
  servicetype: AfterSaleType;
  name: string;
  desc: string;
  icon: string;
}

export const AFTERSALE_TYPES: readonly AfterSaleTypeChoice[] = [
  { servicetype: 1, name: '仅退款', desc: '未收到货，或与商家协商一致不用退货', icon: 'refund-o' },
  { servicetype: 2, name: '退货退款', desc: '已收到货，需要退还收到的货物', icon: 'exchange' },
];

/** The kind named by a query value; anything else reads as a refund only. */
export function afterSaleTypeOf(value: unknown): AfterSaleTypeChoice {
  return AFTERSALE_TYPES.find(type => String(type.servicetype) === String(value)) ?? AFTERSALE_TYPES[0];
}
