// Cart lines as `cartlist` and `buycartlist` send them, numbered from 1 after each reset.

let nextId = 1;

/** Starts the numbering again; call it before each test so ids and goods ids are the same every run. */
export function resetCartLineIds(): void {
  nextId = 1;
}

/** A line of goods `商品<id>` at 50 yuan, one piece, selected, deliverable, outside every promotion. */
export function aCartLine(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const id = nextId++;
  return {
    id,
    goodsid: 100 + id,
    barcodeid: `B${id}`,
    skdetailid: '0',
    stockid: 7,
    imei: '',
    pkgs: 12,
    checkstate: 0,
    deliver: '1',
    num: 1,
    pernum: 10,
    price1: 50,
    appprice: 50,
    stocknum: 99,
    deliveramount: 0,
    pic1: `upload/goods/${id}.png`,
    name: `商品${id}`,
    goodsflagname: '',
    tradetypetext: '一般贸易',
    spec: '500g',
    seckillflagtext: '',
    unit: '件',
    pd: 0,
    yingxiaolist: '',
    manjianid: '',
    ...fields,
  };
}
