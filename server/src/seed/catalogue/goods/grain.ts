import type { GoodsDraft } from './draft.ts';

export const grainGoods: GoodsDraft[] = [
  {
    id: 14, sub: 201, brand: 4, name: '北田稻香 五常稻花香大米 10kg', short: '稻花香米', memo: '五常核心产区，当季新米，米香浓郁',
    tags: ['大米', '五常', '稻花香', '东北大米'], unit: '袋', retail: 129, origin: 3, fx: 3,
    specs: [['10kg/袋', 1, 10.1, 89, 99], ['5kg*4袋/件', 4, 20.3, 338]],
  },
  {
    id: 15, sub: 201, brand: 4, name: '北田稻香 东北珍珠米 25kg', short: '珍珠米', memo: '圆粒饱满，软糯香甜，食堂饭店首选',
    tags: ['大米', '珍珠米', '东北大米'], unit: '袋', retail: 139, origin: 4,
    specs: [['25kg/袋', 1, 25.2, 96], ['25kg*2袋/件', 2, 50.4, 188]],
  },
  {
    id: 16, sub: 201, brand: 1, name: '沐岚优选 泰国茉莉香米 5kg', short: '茉莉香米', memo: '原装进口香米，粒长晶莹，清香软糯',
    tags: ['大米', '泰国香米', '香米'], unit: '袋', retail: 69, origin: 18, flag: '自营',
    specs: [['5kg/袋', 1, 5.05, 45.8, 52], ['5kg*4袋/件', 4, 20.3, 178]],
  },
  {
    id: 17, sub: 202, brand: 5, name: '麦丰坊 高筋小麦粉 面包粉 5kg', short: '高筋面粉', memo: '蛋白含量≥13%，出筋快，适合面包披萨',
    tags: ['面粉', '高筋粉', '面包粉', '烘焙'], unit: '袋', retail: 39.9, origin: 8,
    specs: [['5kg/袋', 1, 5.05, 26.5], ['5kg*4袋/件', 4, 20.3, 102]],
  },
  {
    id: 18, sub: 202, brand: 5, name: '麦丰坊 中筋饺子粉 25kg', short: '饺子粉', memo: '面皮筋道不易破，面点馆常备',
    tags: ['面粉', '饺子粉', '中筋粉'], unit: '袋', retail: 108, origin: 16,
    specs: [['25kg/袋', 1, 25.2, 82, 88]],
  },
  {
    id: 19, sub: 203, brand: 5, name: '麦丰坊 鸡蛋龙须挂面 1kg', short: '鸡蛋挂面', memo: '鲜鸡蛋和面，细滑爽口，久煮不糊',
    tags: ['挂面', '面条', '鸡蛋面'], unit: '箱', retail: 12.8, origin: 16,
    specs: [['1kg*12包/箱', 12, 12.5, 92, 98]],
  },
  {
    id: 20, sub: 203, brand: 1, name: '沐岚优选 低脂荞麦挂面 800g', short: '荞麦面', memo: '荞麦粉含量30%，低脂饱腹',
    tags: ['挂面', '荞麦面', '面条'], unit: '包', retail: 15.9, origin: 9, flag: '自营',
    specs: [['800g/包', 1, 0.82, 9.6], ['800g*15包/箱', 15, 12.6, 138]],
  },
  {
    id: 21, sub: 204, brand: 6, name: '金禾 压榨一级花生油 5L', short: '花生油', memo: '物理压榨，浓香花生味，炒菜香',
    tags: ['食用油', '花生油', '压榨'], unit: '桶', retail: 139, origin: 8, fx: 3,
    specs: [['5L/桶', 1, 4.8, 99, 109], ['5L*4桶/箱', 4, 19.5, 388]],
  },
  {
    id: 22, sub: 204, brand: 6, name: '金禾 非转基因大豆油 20L', short: '大豆油', memo: '东北非转基因大豆，餐饮大桶装',
    tags: ['食用油', '大豆油', '餐饮用油'], unit: '桶', retail: 298, origin: 3,
    specs: [['20L/桶', 1, 18.5, 238]], stock: { pernum: 20 },
  },
  {
    id: 23, sub: 204, brand: 1, name: '沐岚优选 冷榨山茶油 1L', short: '山茶油', memo: '广西高山油茶籽冷榨，烟点高',
    tags: ['食用油', '山茶油', '茶油'], unit: '瓶', retail: 128, origin: 10, flag: '自营', fx: 5,
    specs: [['1L/瓶', 1, 1.1, 78], ['1L*2瓶/礼盒', 2, 2.6, 158], ['1L*6瓶/箱', 6, 7, 450]],
    stock: { dates: 3, oldestLacksLastSpec: true },
  },
  {
    id: 24, sub: 205, brand: 4, name: '北田稻香 东北五色杂粮 2.5kg', short: '五色杂粮', memo: '黑米小米红豆绿豆薏米，独立小包',
    tags: ['杂粮', '五谷杂粮', '粗粮'], unit: '袋', retail: 49.9, origin: 3,
    specs: [['2.5kg/袋', 1, 2.55, 29.8], ['2.5kg*8袋/箱', 8, 20.8, 232]],
  },
  {
    id: 25, sub: 205, brand: 4, name: '北田稻香 赤峰黄小米 5kg', short: '黄小米', memo: '赤峰旱地小米，熬粥出米油',
    tags: ['杂粮', '小米', '小米粥'], unit: '袋', retail: 59, origin: 9,
    specs: [['5kg/袋', 1, 5.05, 36.5]], stock: { soldout: true },
  },
];
