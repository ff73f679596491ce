// 促销: the full-reduction promotions operators make, edit and end. A running promotion is offered
// to the cart lines of the goods it covers (services/promotions.ts) and computed by the same rules
// in the cart, at checkout and in the order; an ended one is offered no more, but stays for the
// orders that used it. Every change marks the catalogue changed.
import { PROMOTION_COUNTS_AMOUNT } from '@protocol/codes';
import type { Paged } from '@protocol/console/paging';
import type { PromotionDetail, PromotionRow, PromotionTierText, promotionFields } from '@protocol/console/promotions';
import { fenToYuan } from '@protocol/money';
import type { z } from 'zod';
import type { ShopDb, Trx } from '../db/schema';
import { refuse } from '../errors';
import { markCatalogueChanged } from '../repositories/catalogue/changes';
import {
  countPromotions,
  existingGoodsIds,
  findPromotion,
  findRunningPromotionNamed,
  goodsOfPromotions,
  insertPromotion,
  promotionRows,
  replacePromotionTiers,
  setPromotionGoods,
  updateRunningPromotionAt,
  type PromotionEditRow,
  type PromotionFilter,
} from '../repositories/promotionedits';
import { giftsOfPromotions, tiersOfPromotions } from '../repositories/promotions';
import { goodsPicks } from './catalogue/goodspicker';
import { chinaDateTime } from './chinatime';
import { missing, staleEdit } from './refusals';

export type PromotionFields = z.output<typeof promotionFields>;

export const PROMOTION_ENDED = '促销已结束，不能修改';

const countsAmount = (limituse: number) => limituse === PROMOTION_COUNTS_AMOUNT;
const yuan = (amount: number) => `${amount}元`;

function tierText(limituse: number, tier: PromotionTierText): string {
  const threshold = countsAmount(limituse) ? yuan(tier.limitamount) : `${tier.limitamount}件`;
  const reduction = tier.freeamount > 0 ? `减${yuan(tier.freeamount)}` : '';
  const gifts = tier.detail.length > 0 ? `送${tier.detail.map(g => `${g.goodsname}×${g.num}`).join('、')}` : '';
  return `满${threshold}${reduction}${reduction !== '' && gifts !== '' ? '，' : ''}${gifts}`;
}

/** Each promotion's tiers in the form's terms: yuan or pieces, by what it counts. */
async function tiersByPromotion(db: ShopDb, promotions: PromotionEditRow[]): Promise<Map<number, PromotionTierText[]>> {
  const ids = promotions.map(p => p.id);
  const [tiers, gifts] = await Promise.all([tiersOfPromotions(db, ids), giftsOfPromotions(db, ids)]);
  return new Map(
    promotions.map(p => [
      p.id,
      tiers
        .filter(t => t.promotionid === p.id)
        .map(t => ({
          limitamount: countsAmount(p.limituse) ? fenToYuan(t.threshold) : t.threshold,
          freeamount: fenToYuan(t.freeamount_fen),
          detail: gifts.filter(g => g.promotionid === p.id && g.tierposition === t.position).map(({ goodsname, num }) => ({ goodsname, num })),
        })),
    ]),
  );
}

function rowOf(promotion: PromotionEditRow): Omit<PromotionRow, 'tiersText' | 'goodsCount'> {
  return {
    id: promotion.id,
    name: promotion.name,
    yxtype: promotion.yxtype,
    limituse: countsAmount(promotion.limituse) ? 0 : 1,
    state: promotion.ended_at === null ? 'running' : 'ended',
    endedAt: promotion.ended_at === null ? '' : chinaDateTime(promotion.ended_at),
    version: promotion.version,
  };
}

export async function promotionPage(db: ShopDb, query: PromotionFilter & { page: number; size: number }): Promise<Paged<PromotionRow>> {
  const window = { limit: query.size, offset: (query.page - 1) * query.size };
  const [promotions, total] = await Promise.all([promotionRows(db, query, window), countPromotions(db, query)]);
  const [tiers, goods] = await Promise.all([
    tiersByPromotion(db, promotions),
    goodsOfPromotions(
      db,
      promotions.map(p => p.id),
    ),
  ]);
  const rows = promotions.map(p => ({
    ...rowOf(p),
    tiersText: (tiers.get(p.id) ?? []).map(t => tierText(p.limituse, t)).join('；'),
    goodsCount: goods.filter(g => g.promotionid === p.id).length,
  }));
  return { page: query.page, size: query.size, total, rows };
}

async function detailOf(db: ShopDb, promotion: PromotionEditRow): Promise<PromotionDetail> {
  const [tiers, goods] = await Promise.all([tiersByPromotion(db, [promotion]), goodsOfPromotions(db, [promotion.id])]);
  return {
    ...rowOf(promotion),
    memo: promotion.memo,
    detail: tiers.get(promotion.id) ?? [],
    goods: await goodsPicks(
      db,
      goods.map(g => g.goodsid),
    ),
  };
}

export async function promotionDetail(db: ShopDb, id: number): Promise<PromotionDetail> {
  const promotion = await findPromotion(db, id);
  if (promotion === undefined) throw missing('促销');
  return detailOf(db, promotion);
}

/** What the audit log keeps of a promotion. */
export function auditedPromotion(detail: PromotionDetail) {
  return {
    名称: detail.name,
    标签: detail.yxtype,
    说明: detail.memo,
    计算: countsAmount(detail.limituse) ? '按金额' : '按件数',
    档位: detail.detail.map(t => tierText(detail.limituse, t)),
    商品: detail.goods.map(g => `${g.id} ${g.goodsname}`),
    状态: detail.state === 'running' ? '进行中' : `已结束 ${detail.endedAt}`,
  };
}

async function checkPromotion(trx: Trx, fields: PromotionFields, except?: number): Promise<void> {
  if ((await findRunningPromotionNamed(trx, fields.name, except)) !== undefined) throw refuse(`已有进行中的促销「${fields.name}」，请换一个名称`);
  const existing = await existingGoodsIds(trx, fields.goodsids);
  const gone = fields.goodsids.find(id => !existing.has(id));
  if (gone !== undefined) throw refuse(`商品 ${gone} 不存在，请重新选择`);
}

async function writeParts(trx: Trx, id: number, fields: PromotionFields): Promise<void> {
  await replacePromotionTiers(trx, id, {
    // The form's amounts come as hundredths: fen, or a hundred times the pieces.
    tiers: fields.detail.map(tier => ({
      threshold: countsAmount(fields.limituse) ? tier.limitamount : tier.limitamount / 100,
      freeamount_fen: tier.freeamount,
      gifts: tier.detail,
    })),
  });
  await setPromotionGoods(trx, id, fields.goodsids);
  await markCatalogueChanged(trx);
}

const ownFields = ({ name, yxtype, memo, limituse }: PromotionFields) => ({ name, yxtype, memo, limituse });

/** A second create of the same running name is refused: a repeated submit makes no twin. */
export async function createPromotion(trx: Trx, fields: PromotionFields): Promise<PromotionDetail> {
  await checkPromotion(trx, fields);
  const promotion = await insertPromotion(trx, ownFields(fields));
  await writeParts(trx, promotion.id, fields);
  return detailOf(trx, promotion);
}

export interface PromotionChange {
  before: PromotionDetail;
  after: PromotionDetail;
}

async function runningPromotion(trx: Trx, id: number): Promise<PromotionEditRow> {
  const promotion = await findPromotion(trx, id);
  if (promotion === undefined) throw missing('促销');
  if (promotion.ended_at !== null) throw refuse(PROMOTION_ENDED);
  return promotion;
}

export async function savePromotion(trx: Trx, edit: { id: number; version: number; fields: PromotionFields }): Promise<PromotionChange> {
  const before = await detailOf(trx, await runningPromotion(trx, edit.id));
  await checkPromotion(trx, edit.fields, edit.id);
  const after = await updateRunningPromotionAt(trx, edit.id, edit.version, ownFields(edit.fields));
  if (after === undefined) throw staleEdit();
  await writeParts(trx, edit.id, edit.fields);
  return { before, after: await detailOf(trx, after) };
}

/** Ended at once: no cart line is offered it any more, and checkout computes without it. */
export async function endPromotion(trx: Trx, edit: { id: number; version: number }, now: number): Promise<PromotionChange> {
  const before = await detailOf(trx, await runningPromotion(trx, edit.id));
  const after = await updateRunningPromotionAt(trx, edit.id, edit.version, { ended_at: now });
  if (after === undefined) throw staleEdit();
  await markCatalogueChanged(trx);
  return { before, after: await detailOf(trx, after) };
}
