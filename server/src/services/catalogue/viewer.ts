// Who is looking decides the prices: a member sees the trade prices of their card type, a guest none.
import { ORDINARY_CARD_TYPE } from '@protocol/codes';
import type { TradePriceFields } from '@protocol/records/catalogue';
import { fenToYuan, toFixedDecimals } from '@protocol/money';
import type { Member } from '../../db/schema';
import type { PriceCards } from '../../repositories/catalogue/goods';

export interface Viewer {
  cards: PriceCards;
  seesPrices: boolean;
}

export function viewerOf(member: Member | undefined): Viewer {
  // A guest's lists are still ordered by price, by the ordinary price.
  return { cards: { cardtypeid: member?.cardtypeid ?? ORDINARY_CARD_TYPE, fallback: ORDINARY_CARD_TYPE }, seesPrices: member !== undefined };
}

export function priceText(fen: number): string {
  return toFixedDecimals(fenToYuan(fen), 2);
}

/** Nothing for a guest, or for goods without any priced specification. */
export function tradePriceFields(viewer: Viewer, minfen: number | null, maxfen: number | null): TradePriceFields {
  if (!viewer.seesPrices || minfen === null || maxfen === null) return {};
  return { appmintradeprice: priceText(minfen), appmaxtradeprice: priceText(maxfen) };
}
