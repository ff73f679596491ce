// Small catalogue fixtures for server tests, with ids well above the demo catalogue's.
import type { ShopDb } from '../db/schema';
import { markCatalogueChanged, markGoodsChanged } from '../repositories/catalogue/changes';

let serial = 100_000;
const nextId = () => (serial += 1);

export async function aBrand(db: ShopDb, name = `测试品牌${serial + 1}`): Promise<{ id: number; name: string }> {
  const brand = { id: nextId(), name, picurl: '', adpicurl: '' };
  await db.insertInto('brands').values(brand).execute();
  await markCatalogueChanged(db);
  return { id: brand.id, name };
}

/** A first-level class, or a second-level one under `parentid`. */
export async function aClass(
  db: ShopDb,
  { parentid = null, name }: { parentid?: number | null; name?: string } = {},
): Promise<{ id: number; name: string }> {
  // Placed after the demo classes, so the demo's order stays as it is.
  const row = { id: nextId(), parentid, name: name ?? `测试分类${serial + 1}`, picurl: '', position: 1000 };
  await db.insertInto('classes').values(row).execute();
  await markCatalogueChanged(db);
  return { id: row.id, name: row.name };
}

export interface GoodsFixture {
  classid: number;
  brandid: number;
  goodsname?: string;
  tags?: string[];
  tradetypeid?: number;
  originid?: number;
  visitnum?: number;
  salenum?: number;
  fx?: number;
  /** Per specification, the trade price in fen by card type. */
  specs?: Array<Record<number, number>>;
}

export async function aGoods(db: ShopDb, fixture: GoodsFixture): Promise<{ id: number }> {
  const id = nextId();
  const {
    classid,
    brandid,
    goodsname = `测试商品${id}`,
    tags = [],
    tradetypeid = 1,
    originid = 1,
    visitnum = 0,
    salenum = 0,
    fx = 0,
    specs = [{ 1: 1000 }],
  } = fixture;
  await db
    .insertInto('goods')
    .values({
      id,
      goodsname,
      goodsflagname: '',
      classid,
      brandid,
      tradetypeid,
      originid,
      memo: '',
      unit: '件',
      retailprice_fen: 9900,
      fx,
      visitnum,
      salenum,
      needimei: 1,
      pic1: `/upload/test/${id}.png`,
      pic2: '',
      pic3: '',
      pic4: '',
      pic5: '',
      detailmsg: '',
    })
    .execute();
  if (tags.length > 0)
    await db
      .insertInto('goods_tags')
      .values(tags.map((tag, position) => ({ goodsid: id, position, tag })))
      .execute();
  for (const [position, prices] of specs.entries()) {
    const barcodeid = id * 10 + position;
    await db
      .insertInto('goods_specs')
      .values({ barcodeid, goodsid: id, position, barcode: String(barcodeid), spec: `规格${position + 1}`, pkgs: 1, weight: 1 })
      .execute();
    const rows = Object.entries(prices).map(([cardtypeid, fen]) => ({
      barcodeid,
      cardtypeid: Number(cardtypeid),
      tradeprice_fen: fen,
      tradeprice2_fen: fen,
    }));
    if (rows.length > 0) await db.insertInto('spec_prices').values(rows).execute();
  }
  await markGoodsChanged(db, [id]);
  return { id };
}
