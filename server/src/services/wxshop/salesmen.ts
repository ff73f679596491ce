// The reseller's salesmen: name, mobile (unique within the shop), commission rate and a password
// kept only as a hash; deleting one unbinds the buyers who came through them for good, while the
// salesman's commission account stays (adding the same mobile again brings that salesman back).
import type { SalesmanRecord } from '@protocol/records/wxshop';
import { readAmountFen } from '@protocol/decimal';
import type { Member, Salesman, ShopDb, WxShop } from '../../db/schema';
import { refuse } from '../../errors';
import {
  countSalesmen,
  deleteSalesman,
  findAnySalesmanByMobile,
  findSalesman,
  insertSalesman,
  listSalesmen,
  updateSalesman,
} from '../../repositories/wxshop/salesmen';
import { randomHex } from '../../secrets';
import { MOBILE_PATTERN, MOBILE_WRONG } from '../accounts/mobile';
import { pageWindow, type ListPage } from '../paging';
import { hashSecret } from '../passwords';
import { ownShop } from './shops';
import { memberTransaction } from '../../db/transaction';

export const NO_SUCH_SHOP = '微店不存在';
export const NO_SUCH_SALESMAN = '分销员不存在';
export const PASS_WRONG = '请输入6-10位密码';
export const RATE_WRONG = '请输入0-100内的佣金比率';
export const MOBILE_TAKEN = '该手机号码已是本店的分销员';
export const MOBILE_OF_DELETED = '该手机号码属于本店已删除的分销员，请通过添加分销员重新启用';

/** The caller's shop, when the id named is it. */
async function namedShop(db: ShopDb, member: Member, shopid: number): Promise<WxShop> {
  const shop = await ownShop(db, member);
  if (shop.id !== shopid) throw refuse(NO_SUCH_SHOP);
  return shop;
}

export const salesmanRecord = (row: Salesman): SalesmanRecord => ({
  id: row.id,
  name: row.name,
  mobile: row.mobile,
  pushpercent: row.pushpercent_bp / 100,
  code: row.code,
  shopid: row.shop_id,
});

export async function salesmenPage(db: ShopDb, member: Member, shopid: number, page: number): Promise<ListPage<SalesmanRecord>> {
  const shop = await namedShop(db, member, shopid);
  const [cnt, rows] = await Promise.all([countSalesmen(db, shop.id), listSalesmen(db, shop.id, pageWindow(page))]);
  return { cnt, value: rows.map(salesmanRecord) };
}

export interface SalesmanForm {
  /** null: a new salesman. */
  id: number | null;
  name: string;
  mobile: string;
  pushpercent: string;
  shopid: number;
  pass: string;
}

/** Hundredths of a percent: a rate from 1 to 100 with at most two decimals. */
export function readRate(typed: string): number {
  const bp = readAmountFen(typed);
  if (bp === undefined || bp < 100 || bp > 10_000) throw refuse(RATE_WRONG);
  return bp;
}

function checkPassword(pass: string): void {
  if ([...pass].length < 6 || [...pass].length > 10) throw refuse(PASS_WRONG);
}

export async function saveSalesman(db: ShopDb, member: Member, form: SalesmanForm, now: number): Promise<void> {
  const name = form.name.trim();
  const mobile = form.mobile.trim();
  if (name === '') throw refuse('请输入姓名');
  if ([...name].length > 5) throw refuse('姓名不能超过5个字');
  if (!MOBILE_PATTERN.test(mobile)) throw refuse(MOBILE_WRONG);
  if (form.id === null || form.pass !== '') checkPassword(form.pass);
  const pushpercent_bp = readRate(form.pushpercent);
  const shop = await namedShop(db, member, form.shopid);
  const password_hash = form.pass === '' ? undefined : await hashSecret(form.pass);
  await memberTransaction(db, member.id, async trx => {
    const holder = await findAnySalesmanByMobile(trx, shop.id, mobile);
    if (holder?.deleted_at != null) {
      if (form.id !== null) throw refuse(MOBILE_OF_DELETED);
      // The same salesman again, with their account and code; the buyers unbound at deletion stay unbound.
      await updateSalesman(trx, holder.id, { name, pushpercent_bp, password_hash: password_hash ?? '', deleted_at: null });
      return;
    }
    if (holder !== undefined && holder.id !== form.id) throw refuse(MOBILE_TAKEN);
    if (form.id === null) {
      await insertSalesman(trx, {
        shop_id: shop.id,
        name,
        mobile,
        pushpercent_bp,
        code: randomHex(5),
        password_hash: password_hash ?? '',
        created_at: now,
      });
      return;
    }
    if ((await findSalesman(trx, shop.id, form.id)) === undefined) throw refuse(NO_SUCH_SALESMAN);
    await updateSalesman(trx, form.id, { name, mobile, pushpercent_bp, ...(password_hash === undefined ? {} : { password_hash }) });
  });
}

export async function removeSalesman(db: ShopDb, member: Member, id: number, now: number): Promise<void> {
  const shop = await ownShop(db, member);
  await memberTransaction(db, member.id, async trx => {
    if ((await findSalesman(trx, shop.id, id)) === undefined) throw refuse(NO_SUCH_SALESMAN);
    await deleteSalesman(trx, id, now);
  });
}
