import { TRADE_FACTORY } from '../tradetypes.ts';
import type { GoodsDraft } from './draft.ts';

export const instantGoods: GoodsDraft[] = [
  {
    id: 80, sub: 601, brand: 16, name: '速享 红烧牛肉面 桶装 110g*12桶', short: '红烧牛肉面', memo: '大块牛肉粒，汤浓面劲道',
    tags: ['方便面', '牛肉面', '泡面'], unit: '箱', retail: 4.5, origin: 16, fx: 5,
    specs: [['110g*12桶/箱', 12, 1.6, 39.6, 42]],
  },
  {
    id: 81, sub: 601, brand: 16, name: '速享 老坛酸菜牛肉面 袋装 118g*24袋', short: '酸菜牛肉面', memo: '老坛酸菜，酸爽开胃',
    tags: ['方便面', '酸菜面', '泡面'], unit: '箱', retail: 3, origin: 5, look: 'snack-bag',
    specs: [['118g*24袋/箱', 24, 3.1, 52.8]],
  },
  {
    id: 82, sub: 601, brand: 16, name: '速享 香辣牛肉面 五连包', short: '香辣牛肉面', memo: '香辣过瘾，五连包家庭装',
    tags: ['方便面', '泡面', '香辣'], unit: '箱', retail: 13.5, origin: 16, look: 'snack-bag',
    specs: [['5包*6提/箱', 6, 3.4, 52]],
  },
  {
    id: 83, sub: 601, brand: 16, name: '速享 鲜虾鱼板面 桶装 105g*12桶', short: '鲜虾鱼板面', memo: '真虾仁鱼板，海鲜汤底',
    tags: ['方便面', '海鲜面', '泡面'], unit: '箱', retail: 4.8, origin: 6,
    specs: [['105g*12桶/箱', 12, 1.5, 42]],
  },
  {
    id: 84, sub: 601, brand: 16, name: '速享 番茄鸡蛋面 桶装 112g*12桶', short: '番茄鸡蛋面', memo: '番茄酸甜，鸡蛋花满满',
    tags: ['方便面', '泡面', '番茄'], unit: '箱', retail: 4.5, origin: 16, trade: TRADE_FACTORY,
    specs: [['112g*12桶/箱', 12, 1.6, 39.6]],
  },
  {
    id: 85, sub: 601, brand: 16, name: '速享 藤椒牛肉面 桶装 108g*12桶', short: '藤椒牛肉面', memo: '青花椒藤椒油，麻香清爽',
    tags: ['方便面', '泡面', '藤椒'], unit: '箱', retail: 5, origin: 5, fx: 3,
    specs: [['108g*12桶/箱', 12, 1.55, 44.4]],
  },
  {
    id: 86, sub: 601, brand: 16, name: '速享 非油炸葱油拌面 130g*6盒', short: '葱油拌面', memo: '上海风味葱油，非油炸面饼',
    tags: ['方便面', '拌面', '非油炸'], unit: '箱', retail: 9.9, origin: 7,
    specs: [['130g*6盒/箱', 6, 1, 39.8, 45]],
  },
  {
    id: 87, sub: 601, brand: 1, name: '沐岚优选 香菇炖鸡面 桶装 110g*12桶', short: '香菇炖鸡面', memo: '香菇鸡汤，清淡鲜美',
    tags: ['方便面', '泡面', '鸡汤'], unit: '箱', retail: 4.5, origin: 16, flag: '自营',
    specs: [['110g*12桶/箱', 12, 1.6, 36]],
  },
  {
    id: 88, sub: 601, brand: 1, name: '沐岚优选 麻辣重庆小面 120g*24盒', short: '重庆小面', memo: '麻辣干拌，街头小面风味',
    tags: ['方便面', '小面', '拌面'], unit: '箱', retail: 8.8, origin: 5, flag: '自营',
    specs: [['120g*24盒/箱', 24, 3.4, 128]],
  },
  {
    id: 89, sub: 601, brand: 19, name: '环球优选 日式豚骨拉面 五连包', short: '豚骨拉面', memo: '日本原装，浓厚豚骨汤底',
    tags: ['方便面', '拉面', '进口'], unit: '提', retail: 32, origin: 12, fx: 5, look: 'snack-bag',
    specs: [['5包/提', 1, 0.6, 21.5], ['5包*6提/箱', 6, 3.8, 126]],
  },
  {
    id: 90, sub: 602, brand: 8, name: '蜀味坊 麻辣牛肉自热火锅 400g', short: '自热火锅', memo: '加冷水15分钟即食，荤素搭配',
    tags: ['自热火锅', '火锅', '速食'], unit: '盒', retail: 29.9, origin: 5, flag: '爆款', fx: 8,
    specs: [['400g/盒', 1, 0.5, 16.8, 19.8], ['400g*8盒/箱', 8, 4.3, 128]],
  },
  {
    id: 91, sub: 602, brand: 16, name: '速享 腊味煲仔饭自热米饭 260g', short: '自热米饭', memo: '香肠腊味煲仔饭，露营出差方便',
    tags: ['自热米饭', '速食', '米饭'], unit: '箱', retail: 19.9, origin: 5,
    specs: [['260g*12盒/箱', 12, 4.3, 142]],
  },
  {
    id: 92, sub: 603, brand: 1, name: '沐岚优选 砀山黄桃罐头 425g', short: '黄桃罐头', memo: '砀山黄桃，果肉脆甜，糖水清甜',
    tags: ['罐头', '黄桃', '水果罐头'], unit: '箱', retail: 9.8, origin: 8, flag: '自营', look: 'jar',
    specs: [['425g*12罐/箱', 12, 7.2, 62.4, 72]],
  },
  {
    id: 93, sub: 603, brand: 16, name: '速享 经典午餐肉罐头 340g', short: '午餐肉', memo: '猪肉含量≥90%，煎烤火锅皆宜',
    tags: ['罐头', '午餐肉', '火锅'], unit: '箱', retail: 16.8, origin: 6,
    specs: [['340g*24罐/箱', 24, 9.6, 268]],
  },
  {
    id: 94, sub: 604, brand: 16, name: '速享 柳州螺蛳粉 330g*3袋', short: '螺蛳粉', memo: '柳州正宗，酸笋足量，汤鲜味浓',
    tags: ['螺蛳粉', '米粉', '速食'], unit: '提', retail: 9.9, origin: 10,
    specs: [['330g*3袋/提', 3, 1.05, 19.5], ['330g*3袋*8提/箱', 24, 8.6, 148]],
  },
  {
    id: 95, sub: 604, brand: 16, name: '速享 云南过桥米线 190g*6盒', short: '过桥米线', memo: '鲜米线非油炸，骨汤浓郁',
    tags: ['米线', '速食'], unit: '箱', retail: 8.5, origin: 1,
    specs: [['190g*6盒/箱', 6, 1.3, 33]],
  },
  {
    id: 96, sub: 605, brand: 1, name: '沐岚优选 桂圆八宝粥 360g*12罐', short: '八宝粥', memo: '八种谷物，软糯香甜，早餐代餐',
    tags: ['八宝粥', '粥', '早餐'], unit: '箱', retail: 4.5, origin: 16, flag: '自营', fx: 3,
    specs: [['360g*12罐/箱', 12, 4.8, 36, 42]],
  },
  {
    id: 97, sub: 605, brand: 4, name: '北田稻香 即食小米粥 260g*6杯', short: '小米粥', memo: '开盖即食，米油浓稠',
    tags: ['粥', '小米粥', '早餐'], unit: '箱', retail: 6.5, origin: 9, look: 'noodle-cup',
    specs: [['260g*6杯/箱', 6, 1.7, 26.4]],
  },
];
