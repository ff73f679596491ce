// A member's micro-shop: opened on first entry, its record with today's figures, its settings.
import type { WxShopFiguresRecord, WxShopRecord, WxShopSettingType } from '@protocol/records/wxshop';
import { fenToYuan } from '@protocol/money';
import type { Member, ShopDb, WxShop } from '../../db/schema';
import { refuse } from '../../errors';
import { isPictureOfMember } from '../../repositories/accounts/memberpictures';
import { claimMemberPictures } from '../../repositories/pictures';
import { inTransaction } from '../../db/transaction';
import { countVisitors, paidOrdersBetween } from '../../repositories/wxshop/figures';
import { findShopOfMember, insertShop, updateShopSetting } from '../../repositories/wxshop/shops';
import { chinaDate, fromChinaTime } from '../chinatime';

export const NO_SHOP = '您还没有开通微店';
export const NAME_MAX = 20;
export const MEMO_MAX = 200;

const DAY_MS = 86_400_000;

export async function ownShop(db: ShopDb, member: Member): Promise<WxShop> {
  const shop = await findShopOfMember(db, member.id);
  if (shop === undefined) throw refuse(NO_SHOP);
  return shop;
}

/** The default name is the member's own, cut to the name's limit. */
export async function openShop(db: ShopDb, member: Member, now: number): Promise<void> {
  const name = [...`${member.name || member.nickname || member.mobile}的微店`].slice(0, NAME_MAX).join('');
  await insertShop(db, member.id, name, now);
}

export async function todayFigures(db: ShopDb, shopId: number, now: number): Promise<WxShopFiguresRecord> {
  const day = chinaDate(now);
  const from = fromChinaTime(day);
  const [orders, visitnum] = await Promise.all([paidOrdersBetween(db, shopId, from, from + DAY_MS), countVisitors(db, shopId, day)]);
  return { orderamount: fenToYuan(orders.amountFen), orderno: orders.orderno, visitnum };
}

export async function shopRecord(db: ShopDb, shop: WxShop, withFigures: boolean, now: number): Promise<WxShopRecord> {
  const wxshop = withFigures ? await todayFigures(db, shop.id, now) : { orderamount: 0, orderno: 0, visitnum: 0 };
  return { id: shop.id, name: shop.name, logo: shop.logo, memo: shop.memo, backpic: shop.backpic, mobile: shop.mobile, wx: shop.wx, wxshop };
}

const length = (text: string) => [...text].length;

/** The value to store, or a refusal in the words of the setting. */
async function checkedSetting(db: ShopDb, member: Member, type: WxShopSettingType, typed: string): Promise<string> {
  const value = typed.trim();
  switch (type) {
    case 'name':
      if (value === '') throw refuse('请输入微店名称');
      if (length(value) > NAME_MAX) throw refuse(`微店名称不能超过${NAME_MAX}个字`);
      return value;
    case 'memo':
      if (length(value) > MEMO_MAX) throw refuse(`店铺介绍不能超过${MEMO_MAX}个字`);
      return value;
    case 'mobile':
      if (!/^[\d-]*$/.test(value)) throw refuse('客服电话只能填写数字和“-”');
      if (length(value) > 20) throw refuse('客服电话不能超过20位');
      return value;
    case 'wx':
      if (/\s/.test(value)) throw refuse('客服微信不能含有空格');
      if (length(value) > 30) throw refuse('客服微信不能超过30个字符');
      return value;
    case 'logo':
    case 'backpic':
      if (value === '') throw refuse('请上传图片');
      if (!(await isPictureOfMember(db, member.id, value))) throw refuse('图片已失效，请重新上传');
      return value;
  }
}

export async function saveSetting(db: ShopDb, member: Member, type: WxShopSettingType, typed: string): Promise<void> {
  const shop = await ownShop(db, member);
  const value = await checkedSetting(db, member, type, typed);
  await inTransaction(db, async trx => {
    await updateShopSetting(trx, shop.id, type, value);
    if (type === 'logo' || type === 'backpic') await claimMemberPictures(trx, member.id, [value]);
  });
}
