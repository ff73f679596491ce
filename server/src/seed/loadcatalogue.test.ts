import { yuanToFen } from '@protocol/money';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { anInProcessShop, type InProcessShop } from '../testing/inprocess';
import { seedDemoShop } from '.';
import { drawAllPictures } from './art';
import { catalogue } from './catalogue';

let shop: InProcessShop;
beforeAll(async () => {
  shop = await anInProcessShop();
});
afterAll(() => shop.close());

const countOf = async (table: 'goods' | 'goods_specs' | 'spec_prices' | 'stock' | 'layout_blocks') =>
  Number(
    (
      await shop.db
        .selectFrom(table)
        .select(eb => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

describe('the demo catalogue seed', () => {
  it('should load every goods, specification, price and stock record once, however often the seed runs', async () => {
    const expected = {
      goods: catalogue.goods.length,
      goods_specs: catalogue.goods.flatMap(g => g.specs).length,
      spec_prices: catalogue.goods.flatMap(g => g.specs.flatMap(s => s.prices)).length,
      stock: catalogue.goods.flatMap(g => g.imeilist.flatMap(d => d.stock)).length,
      layout_blocks: catalogue.layouts.flatMap(l => l.blocks).length,
    };
    await seedDemoShop({ db: shop.db, config: shop.config, clock: shop.clock });
    const loaded = Object.fromEntries(
      await Promise.all(Object.keys(expected).map(async table => [table, await countOf(table as keyof typeof expected)])),
    );
    expect(loaded).toEqual(expected);
  });

  it('should keep money as whole fen', async () => {
    const spec = catalogue.goods[0].specs[0];
    const prices = await shop.db.selectFrom('spec_prices').selectAll().where('barcodeid', '=', spec.barcodeid).orderBy('cardtypeid').execute();
    expect(prices.map(p => [p.cardtypeid, p.tradeprice_fen, p.tradeprice2_fen])).toEqual(
      spec.prices.map(p => [p.cardtypeid, yuanToFen(p.tradeprice), yuanToFen(p.tradeprice2)]),
    );
    const rule = await shop.db.selectFrom('delivery_rules').selectAll().where('id', '=', 11).executeTakeFirstOrThrow();
    expect(rule).toMatchObject({ storeid: 1, flag: 0, first: 20, firstamount_fen: 800, secondamount_fen: 50 });
  });

  it('should serve the drawn pictures at the addresses the catalogue names', async () => {
    const drawn = new Map(drawAllPictures().map(p => [p.path, p.svg]));
    const addresses = [catalogue.goods[0].pictures[0], catalogue.classes[0].children[0].picurl, catalogue.layouts[0].ad?.picurl ?? ''];
    for (const address of addresses) {
      const response = await shop.app.inject({ method: 'GET', url: address });
      expect(response.statusCode, address).toBe(200);
      expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(response.body).toBe(drawn.get(address.replace(/^\/upload\//, '')));
    }
  });
});
