// The demo catalogue as table rows: money in fen, lists in their display positions.
import { yuanToFen } from '@protocol/money';
import type { CatalogueRows } from '../repositories/catalogue/load';
import type { BlockSeed, Catalogue, GoodsSeed, LayoutSeed } from './catalogue';

type GoodsRows = Pick<CatalogueRows, 'goods' | 'goods_tags' | 'goods_specs' | 'spec_prices' | 'goods_dates' | 'stock'>;

function goodsRow(g: GoodsSeed): GoodsRows['goods'][number] {
  const picture = (slot: number) => g.pictures[slot] ?? '';
  return {
    id: g.id,
    goodsname: g.goodsname,
    goodsflagname: g.goodsflagname,
    classid: g.classid,
    brandid: g.brandid,
    tradetypeid: g.tradetypeid,
    originid: g.originid,
    memo: g.memo,
    unit: g.unit,
    retailprice_fen: yuanToFen(g.retailprice),
    fx: g.fx,
    visitnum: g.visitnum,
    salenum: g.salenum,
    needimei: g.needimei,
    pic1: picture(0),
    pic2: picture(1),
    pic3: picture(2),
    pic4: picture(3),
    pic5: picture(4),
    detailmsg: g.detailmsg,
  };
}

const tagRows = (g: GoodsSeed): GoodsRows['goods_tags'] => g.tags.map((tag, position) => ({ goodsid: g.id, position, tag }));

const specRows = (g: GoodsSeed): GoodsRows['goods_specs'] =>
  g.specs.map(({ barcodeid, barcode, spec, pkgs, weight }, position) => ({ barcodeid, goodsid: g.id, position, barcode, spec, pkgs, weight }));

const priceRows = (g: GoodsSeed): GoodsRows['spec_prices'] =>
  g.specs.flatMap(spec =>
    spec.prices.map(p => ({
      barcodeid: spec.barcodeid,
      cardtypeid: p.cardtypeid,
      tradeprice_fen: yuanToFen(p.tradeprice),
      tradeprice2_fen: yuanToFen(p.tradeprice2),
    })),
  );

const dateRows = (g: GoodsSeed): GoodsRows['goods_dates'] => g.imeilist.map(({ imei }, position) => ({ goodsid: g.id, imei, position }));

/** Positions run over the whole goods, date group after date group. */
const stockRows = (g: GoodsSeed): GoodsRows['stock'] =>
  g.imeilist
    .flatMap(({ imei, stock }) => stock.map(s => ({ ...s, imei })))
    .map(({ stockid, storeid, barcodeid, pkgs, num, pernum, imei }, position) => ({
      stockid,
      goodsid: g.id,
      imei,
      storeid,
      barcodeid,
      pkgs,
      num,
      pernum,
      position,
    }));

/** The block's own fields; a goods-list block's goods go into their own rows. */
function blockProps(block: BlockSeed): Record<string, unknown> {
  const { type: _type, ...props } = block;
  if ('goodsids' in props) {
    const { goodsids: _goodsids, ...rest } = props;
    return rest;
  }
  return props;
}

type LayoutRows = Pick<CatalogueRows, 'layouts' | 'layout_blocks' | 'layout_block_goods' | 'layout_icons'>;

function layoutRows(layouts: LayoutSeed[]): LayoutRows {
  const rows: LayoutRows = { layouts: [], layout_blocks: [], layout_block_goods: [], layout_icons: [] };
  let blockid = 0;
  for (const layout of layouts) {
    rows.layouts.push({ code: layout.code, name: layout.name, adpicurl: layout.ad?.picurl ?? null, adurl: layout.ad?.url ?? '' });
    layout.icons.forEach((icon, position) => rows.layout_icons.push({ layoutcode: layout.code, position, ...icon }));
    layout.blocks.forEach((block, position) => {
      blockid += 1;
      rows.layout_blocks.push({ id: blockid, layoutcode: layout.code, position, type: block.type, props: JSON.stringify(blockProps(block)) });
      if (block.type === 8) block.goodsids.forEach((goodsid, i) => rows.layout_block_goods.push({ blockid, position: i, goodsid }));
    });
  }
  return rows;
}

export function catalogueRows(c: Catalogue): CatalogueRows {
  return {
    classes: c.classes.flatMap((k, position) => [
      { id: k.id, parentid: null, name: k.name, picurl: k.picurl, position },
      ...k.children.map((sub, subposition) => ({ id: sub.id, parentid: k.id, name: sub.name, picurl: sub.picurl, position: subposition })),
    ]),
    brands: c.brands.map(({ id, name, picurl, adpicurl }) => ({ id, name, picurl, adpicurl })),
    class_brands: c.classes.flatMap(k => k.brandids.map((brandid, position) => ({ classid: k.id, brandid, position }))),
    tradetypes: c.tradetypes.map(({ id, name, crossborder }) => ({ id, name, crossborder: crossborder ? 1 : 0 })),
    origins: c.origins.map(({ id, name }) => ({ id, name })),
    goods: c.goods.map(goodsRow),
    goods_tags: c.goods.flatMap(tagRows),
    goods_specs: c.goods.flatMap(specRows),
    spec_prices: c.goods.flatMap(priceRows),
    stores: c.stores.map(({ id, name, addr }) => ({ id, name, addr })),
    delivery_rules: c.stores.flatMap(store =>
      store.deliveryrules.map(r => ({
        id: r.id,
        storeid: store.id,
        flag: r.flag,
        first: r.first,
        firstamount_fen: yuanToFen(r.firstamount),
        secondamount_fen: yuanToFen(r.secondamount),
      })),
    ),
    delivery_rule_provinces: c.stores.flatMap(store =>
      store.deliveryrules.flatMap(r => r.provinces.map(province => ({ storeid: store.id, province, ruleid: r.id }))),
    ),
    goods_dates: c.goods.flatMap(dateRows),
    stock: c.goods.flatMap(stockRows),
    ...layoutRows(c.layouts),
    hot_words: c.hotwords.map(({ word }, position) => ({ position, word })),
  };
}
