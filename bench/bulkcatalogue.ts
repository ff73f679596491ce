// A large catalogue for the growth figures, written in bulk through the catalogue's own loader: the
// demo's goods recombined with other brands, series codes and prices, so names, tags and prices
// look like the shop's own and every search word has as many hits per thousand goods at any size.
import type { ShopDb } from '../server/src/db/schema';
import { insertCatalogue, noCatalogueRows, type CatalogueRows } from '../server/src/repositories/catalogue/load';
import { catalogue } from '../server/src/seed/catalogue';

/** Bench goods ids start here, far above the demo's. */
const FIRST_ID = 1_000_000;
/** Goods written per transaction. */
const GOODS_PER_BATCH = 5_000;

/** The goods name without the demo brand in front of it. */
const withoutBrand = (name: string) => name.replace(/^\S+\s/, '');

/** A fixed pseudo-random number in [0, n) for goods `i`, so every run writes the same catalogue. */
const pick = (i: number, salt: number, n: number) => Math.floor(((((Math.sin(i * 12.9898 + salt * 78.233) * 43758.5453) % 1) + 1) % 1) * n);

function rowsOf(from: number, to: number): CatalogueRows {
  const rows = noCatalogueRows();
  const { goods: templates, brands } = catalogue;
  for (let i = from; i < to; i++) {
    const template = templates[i % templates.length]!;
    const brand = brands[pick(i, 1, brands.length)]!;
    const id = FIRST_ID + i;
    const scale = 0.6 + pick(i, 2, 80) / 100;
    rows.goods.push({
      id,
      goodsname: `${brand.name} ${withoutBrand(template.goodsname)} MX${pick(i, 3, 1000)}`,
      goodsflagname: template.goodsflagname,
      classid: template.classid,
      brandid: brand.id,
      tradetypeid: template.tradetypeid,
      originid: template.originid,
      memo: template.memo,
      unit: template.unit,
      retailprice_fen: Math.round(template.retailprice * 100 * scale),
      fx: template.fx,
      visitnum: pick(i, 4, 5000),
      salenum: pick(i, 5, 800),
      needimei: template.needimei,
      pic1: template.pictures[0] ?? '',
      pic2: '',
      pic3: '',
      pic4: '',
      pic5: '',
      detailmsg: '',
    });
    template.tags.forEach((tag, position) => rows.goods_tags.push({ goodsid: id, position, tag }));
    template.specs.forEach((spec, position) => {
      const barcodeid = id * 10 + position;
      rows.goods_specs.push({ barcodeid, goodsid: id, position, barcode: String(barcodeid), spec: spec.spec, pkgs: spec.pkgs, weight: spec.weight });
      for (const price of spec.prices) {
        const fen = Math.round(price.tradeprice * 100 * scale);
        rows.spec_prices.push({
          barcodeid,
          cardtypeid: price.cardtypeid,
          tradeprice_fen: fen,
          tradeprice2_fen: Math.max(fen, Math.round(price.tradeprice2 * 100 * scale)),
        });
      }
    });
  }
  return rows;
}

/** Adds goods until the catalogue holds `total` goods (the demo's 120 count), a batch per transaction. */
export async function growCatalogueTo(db: ShopDb, total: number): Promise<void> {
  const first = (
    await db
      .selectFrom('goods')
      .select(eb => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
  ).n;
  const have = Number(first) - catalogue.goods.length;
  const want = total - catalogue.goods.length;
  for (let from = have; from < want; from += GOODS_PER_BATCH) {
    const rows = rowsOf(from, Math.min(want, from + GOODS_PER_BATCH));
    await db.transaction().execute(trx => insertCatalogue(trx, rows));
  }
}
