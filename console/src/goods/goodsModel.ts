// The goods form's model: what the operator types, kept as typed (texts for amounts and counts), made
// from a loaded goods and sent back as the save route's fields.
import { DEFAULT_PERNUM, OTHER_PRICE_CARDS, type GoodsFieldsIn, type GoodsRecord } from '@protocol/console/goods';

export interface LotModel {
  /** 0 for a lot not saved yet. */
  stockid: number;
  imei: string;
  storeid: number | '';
  num: string;
  pernum: string;
}

export interface SpecModel {
  /** 0 for a specification not saved yet. */
  barcodeid: number;
  spec: string;
  barcode: string;
  pkgs: string;
  weight: string;
  price: string;
  price2: string;
  cardPrices: Array<{ cardtypeid: number; price: string }>;
  lots: LotModel[];
}

export interface GoodsModel {
  id: number;
  version: number;
  onsale: boolean;
  goodsname: string;
  goodsflagname: '' | '自营';
  classid: number | '';
  brandid: number | '';
  tradetypeid: number | '';
  originid: number | '';
  unit: string;
  retailprice: string;
  fx: string;
  memo: string;
  tags: string[];
  needimei: boolean;
  pictures: string[];
  detailmsg: string;
  specs: SpecModel[];
}

const text = (value: number | null) => (value === null ? '' : String(value));

export const aLot = (storeid: number | '' = ''): LotModel => ({ stockid: 0, imei: '', storeid, num: '', pernum: String(DEFAULT_PERNUM) });

export const aSpec = (): SpecModel => ({
  barcodeid: 0,
  spec: '',
  barcode: '',
  pkgs: '1',
  weight: '0',
  price: '',
  price2: '',
  cardPrices: OTHER_PRICE_CARDS.map(card => ({ cardtypeid: card.cardtypeid, price: '' })),
  lots: [aLot()],
});

export const aGoodsModel = (): GoodsModel => ({
  id: 0,
  version: 0,
  onsale: false,
  goodsname: '',
  goodsflagname: '',
  classid: '',
  brandid: '',
  tradetypeid: '',
  originid: '',
  unit: '件',
  retailprice: '0',
  fx: '0',
  memo: '',
  tags: [],
  needimei: true,
  pictures: [],
  detailmsg: '',
  specs: [aSpec()],
});

export function modelOf(goods: GoodsRecord): GoodsModel {
  return {
    ...goods,
    retailprice: String(goods.retailprice),
    fx: String(goods.fx),
    tags: [...goods.tags],
    pictures: [...goods.pictures],
    specs: goods.specs.map(spec => ({
      barcodeid: spec.barcodeid,
      spec: spec.spec,
      barcode: spec.barcode,
      pkgs: String(spec.pkgs),
      weight: String(spec.weight),
      price: String(spec.price),
      price2: text(spec.price2),
      cardPrices: OTHER_PRICE_CARDS.map(card => ({
        cardtypeid: card.cardtypeid,
        price: text(spec.cardPrices.find(price => price.cardtypeid === card.cardtypeid)?.price ?? null),
      })),
      lots: spec.lots.map(lot => ({ ...lot, num: String(lot.num), pernum: String(lot.pernum) })),
    })),
  };
}

/** The save route's fields; a goods not sold by date sends its lots without dates. */
export function fieldsOf(model: GoodsModel): GoodsFieldsIn {
  const { onsale: _onsale, id, version, ...goods } = model;
  return {
    ...goods,
    ...(id === 0 ? {} : { id, version }),
    specs: model.specs.map(spec => ({
      ...spec,
      lots: spec.lots.map(lot => ({ ...lot, imei: model.needimei ? lot.imei.trim() : '' })),
    })),
  };
}
