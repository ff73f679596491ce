// The micro-shops as the console shows them: the list, and each shop's figures, goods markups,
// orders with what their markup earned, salesmen with their commission accounts, and income.
import type { Paged } from '@protocol/console/paging';
import type { SalesmanAccountView, ShopGoodsRow, ShopIncomeRow, ShopOrderRow, ShopProfile, ShopRow } from '@protocol/console/wxshops';
import { fenToYuan } from '@protocol/money';
import type { ShopDb } from '../../db/schema';
import {
  buyersOf,
  countShopIncome,
  countShops,
  shopEarnings,
  shopIncomeRows,
  shopRows,
  shopWithFigures,
  type ShopListRow,
} from '../../repositories/console/wxshops';
import { findMemberById } from '../../repositories/members';
import { REWARD_CREDITED, REWARD_PENDING } from '../../repositories/wallet/rewards';
import { markupSplitOfOrders } from '../../repositories/wxshop/income';
import { type SalesmanAccountRow } from '../../repositories/wxshop/salesmanaccounts';
import { countShopGoods, listShopGoods, OFF_SALE, ON_SALE } from '../../repositories/wxshop/shopgoods';
import { countShopOrders, shopOrderPage } from '../../repositories/wxshop/shoporders';
import { chinaDateTime } from '../chinatime';
import { orderTotalFen, stateTextOf } from '../orders/orderrecord';
import { pageWindow } from '../paging';
import { missing } from '../refusals';
import { shopSpecs } from './pricing';
import { salesmanAccounts } from './salesmanaccount';

interface PagingAsked {
  page: number;
  size: number;
}

const timeOr = (at: number | null) => (at === null ? '' : chinaDateTime(at));

function shopRow(row: ShopListRow): ShopRow {
  return {
    id: row.id,
    name: row.name,
    logo: row.logo,
    owner: { id: row.member_id, mobile: row.owner_mobile, name: row.owner_name },
    createdAt: chinaDateTime(row.created_at),
    goodsOnSale: row.goods_on_sale,
    orders: row.orders,
    salesmen: row.salesmen,
    frozen: row.frozen_at !== null,
    frozenAt: timeOr(row.frozen_at),
  };
}

export async function shopPage(db: ShopDb, query: PagingAsked & { q: string }): Promise<Paged<ShopRow>> {
  const [rows, total] = await Promise.all([shopRows(db, query.q, pageWindow(query.page, query.size)), countShops(db, query.q)]);
  return { page: query.page, size: query.size, total, rows: rows.map(shopRow) };
}

async function shopOf(db: ShopDb, id: number): Promise<ShopListRow> {
  const shop = await shopWithFigures(db, id);
  if (shop === undefined) throw missing('微店');
  return shop;
}

export async function shopProfile(db: ShopDb, id: number): Promise<ShopProfile> {
  const shop = await shopOf(db, id);
  const earnings = await shopEarnings(db, id, shop.member_id);
  return {
    ...shopRow(shop),
    memo: shop.memo,
    mobile: shop.mobile,
    wx: shop.wx,
    goodsOffSale: shop.goods_off_sale,
    turnover: fenToYuan(earnings.turnoverFen),
    income: {
      resellerPending: fenToYuan(earnings.reseller.pendingFen),
      resellerCredited: fenToYuan(earnings.reseller.creditedFen),
      salesmenPending: fenToYuan(earnings.salesmen.pendingFen),
      salesmenCredited: fenToYuan(earnings.salesmen.creditedFen),
    },
  };
}

export async function shopGoodsPage(db: ShopDb, id: number, onSale: boolean, paging: PagingAsked): Promise<Paged<ShopGoodsRow>> {
  const shop = await shopOf(db, id);
  const owner = await findMemberById(db, shop.member_id);
  if (owner === undefined) throw missing('店主');
  const state = onSale ? ON_SALE : OFF_SALE;
  const [rows, total] = await Promise.all([
    listShopGoods(db, id, state, '', pageWindow(paging.page, paging.size)),
    countShopGoods(db, id, state, ''),
  ]);
  const specs = await shopSpecs(
    db,
    owner,
    id,
    rows.map(row => row.goodsid),
  );
  return {
    ...paging,
    total,
    rows: rows.map(row => ({
      goodsid: row.goodsid,
      goodsname: row.goodsname,
      pic1: row.pic1,
      onSale: row.state === ON_SALE,
      pushprice: fenToYuan(row.pushprice_fen),
      specs: (specs.get(row.goodsid) ?? []).map(spec => ({
        barcodeid: spec.barcodeid,
        spec: spec.spec,
        tradePrice: fenToYuan(spec.tradeFen),
        markup: spec.markupFen === null ? null : fenToYuan(spec.markupFen),
        buyerPrice: spec.markupFen === null ? null : fenToYuan(spec.tradeFen + spec.markupFen),
      })),
    })),
  };
}

export async function shopOrdersPage(db: ShopDb, id: number, paging: PagingAsked): Promise<Paged<ShopOrderRow>> {
  const shop = await shopOf(db, id);
  const query = { shopId: id, memberId: null, state: null };
  const [rows, total] = await Promise.all([shopOrderPage(db, query, pageWindow(paging.page, paging.size)), countShopOrders(db, query)]);
  const [splits, buyers] = await Promise.all([
    markupSplitOfOrders(
      db,
      shop.member_id,
      rows.map(row => row.id),
    ),
    buyersOf(
      db,
      rows.map(row => row.member_id),
    ),
  ]);
  return {
    ...paging,
    total,
    rows: rows.map(order => ({
      id: order.id,
      orderno: order.orderno,
      buyer: { id: order.member_id, ...(buyers.get(order.member_id) ?? { mobile: '', name: '' }) },
      stateText: stateTextOf(order),
      total: fenToYuan(orderTotalFen(order)),
      salesman: order.salesmanname,
      resellerPart: fenToYuan(splits.get(order.id)?.resellerFen ?? 0),
      salesmanPart: fenToYuan(splits.get(order.id)?.salesmanFen ?? 0),
      createdAt: chinaDateTime(order.created_at),
      paidAt: timeOr(order.paid_at),
    })),
  };
}

export function salesmanAccountView(row: SalesmanAccountRow): SalesmanAccountView {
  return {
    id: row.id,
    name: row.name,
    mobile: row.mobile,
    deleted: row.deleted_at !== null,
    pending: fenToYuan(row.pending_fen),
    credited: fenToYuan(row.credited_fen),
    paidOut: fenToYuan(row.paidout_fen),
    balance: fenToYuan(row.balance_fen),
    lastRowId: row.last_row_id,
  };
}

export async function shopSalesmen(db: ShopDb, id: number): Promise<SalesmanAccountView[]> {
  await shopOf(db, id);
  return (await salesmanAccounts(db, id)).map(salesmanAccountView);
}

const INCOME_STATES: Record<number, string> = { [REWARD_PENDING]: '待到账', [REWARD_CREDITED]: '已到账' };

export async function shopIncomePage(db: ShopDb, id: number, paging: PagingAsked): Promise<Paged<ShopIncomeRow>> {
  const shop = await shopOf(db, id);
  const [rows, total] = await Promise.all([
    shopIncomeRows(db, id, shop.member_id, pageWindow(paging.page, paging.size)),
    countShopIncome(db, id, shop.member_id),
  ]);
  return {
    ...paging,
    total,
    rows: rows.map(row => ({
      id: row.id,
      orderno: row.orderno,
      goodsname: row.goodsname,
      amount: fenToYuan(row.amount_fen),
      clawed: fenToYuan(row.clawed_fen),
      stateText: INCOME_STATES[row.state] ?? '已作废',
      createdAt: chinaDateTime(row.created_at),
      creditedAt: timeOr(row.credited_at),
    })),
  };
}
