// Entering the back office: the member's shop is loaded, and opened first when there is none yet.
import type { WxShopRecord } from '@protocol/records/wxshop';
import { RS_OK, replyCode, type Reply } from '@protocol/reply';

export interface ShopEntryCalls {
  info(): Promise<Reply<WxShopRecord>>;
  save(): Promise<Reply>;
}

/**
 * The shop record, or undefined when it could not be had. A refused `wxshop_info` opens the shop
 * once and asks again; that second answer is final (no second `wxshop_save`).
 */
export async function enterShop(calls: ShopEntryCalls, creationAllowed = true): Promise<WxShopRecord | undefined> {
  const reply = await calls.info();
  if (replyCode(reply) === RS_OK && reply.value) return reply.value;
  if (!creationAllowed) return undefined;
  const saved = await calls.save();
  if (replyCode(saved) !== RS_OK) return undefined;
  return enterShop(calls, false);
}
