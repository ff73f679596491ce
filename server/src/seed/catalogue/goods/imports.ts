import { TRADE_CROSSBORDER } from '../tradetypes.ts';
import type { GoodsDraft } from './draft.ts';

export const importGoods: GoodsDraft[] = [
  {
    id: 108, sub: 801, brand: 19, name: '环球优选 日本宇治抹茶夹心饼干 12枚', short: '抹茶饼干', memo: '宇治抹茶夹心，日本原装进口',
    tags: ['进口零食', '饼干', '抹茶'], unit: '盒', retail: 39, origin: 12, trade: TRADE_CROSSBORDER, fx: 5,
    specs: [['156g/盒', 1, 0.25, 22], ['156g*12盒/箱', 12, 3.4, 252]],
  },
  {
    id: 109, sub: 801, brand: 19, name: '环球优选 澳洲奶油夏威夷果 454g', short: '澳洲坚果', memo: '澳大利亚夏威夷果，壳薄仁大',
    tags: ['进口零食', '坚果', '夏威夷果'], unit: '罐', retail: 69, origin: 14, trade: TRADE_CROSSBORDER, look: 'jar',
    specs: [['454g/罐', 1, 0.6, 42, 49], ['454g*6罐/箱', 6, 4, 240]],
  },
  {
    id: 110, sub: 801, brand: 19, name: '环球优选 马来西亚榴莲软糖 400g', short: '榴莲糖', memo: '榴莲果肉熬制，软糯不粘牙',
    tags: ['进口零食', '糖果', '榴莲'], unit: '箱', retail: 25, origin: 13, look: 'snack-bag',
    specs: [['400g*20袋/箱', 20, 8.6, 298]],
  },
  {
    id: 111, sub: 802, brand: 19, name: '环球优选 新西兰全脂纯牛奶 1L*12盒', short: '进口纯奶', memo: '新西兰牧场直供，蛋白3.5g/100ml',
    tags: ['进口乳品', '牛奶', '纯牛奶'], unit: '箱', retail: 15.9, origin: 11, trade: TRADE_CROSSBORDER, flag: '新品', fx: 5,
    specs: [['1L*12盒/箱', 12, 12.8, 118, 138]],
  },
  {
    id: 112, sub: 802, brand: 19, name: '环球优选 新西兰高钙成人奶粉 1kg', short: '成人奶粉', memo: '高钙高蛋白，中老年营养早餐',
    tags: ['进口乳品', '奶粉'], unit: '罐', retail: 168, origin: 11, trade: TRADE_CROSSBORDER, look: 'jar',
    specs: [['1kg/罐', 1, 1.3, 108], ['1kg*6罐/箱', 6, 8, 618]], stock: { pernum: 6 },
  },
  {
    id: 113, sub: 802, brand: 19, name: '环球优选 澳洲马苏里拉芝士碎 2kg', short: '芝士碎', memo: '拉丝效果好，烘焙披萨原料',
    tags: ['进口乳品', '芝士', '烘焙'], unit: '袋', retail: 128, origin: 14, look: 'snack-bag',
    specs: [['2kg/袋', 1, 2.05, 89]], stock: { soldout: true },
  },
  {
    id: 114, sub: 803, brand: 19, name: '环球优选 哥伦比亚中深烘咖啡豆 1kg', short: '咖啡豆', memo: '单一产区阿拉比卡，坚果可可风味',
    tags: ['进口咖啡', '咖啡', '咖啡豆'], unit: '袋', retail: 158, origin: 20, trade: TRADE_CROSSBORDER, fx: 5, look: 'snack-bag',
    specs: [['1kg/袋', 1, 1.05, 98, 118]],
  },
  {
    id: 115, sub: 803, brand: 19, name: '环球优选 日本挂耳咖啡 8g*18袋', short: '挂耳咖啡', memo: '手冲风味挂耳，办公室一杯即得',
    tags: ['进口咖啡', '咖啡', '挂耳'], unit: '盒', retail: 59, origin: 12, trade: TRADE_CROSSBORDER, look: 'box',
    specs: [['8g*18袋/盒', 1, 0.2, 35], ['8g*18袋*10盒/箱', 10, 2.4, 330]],
  },
  {
    id: 116, sub: 804, brand: 19, name: '环球优选 法国波尔多干红葡萄酒 750ml', short: '波尔多干红', memo: 'AOC级波尔多，果香浓郁，单宁柔顺',
    tags: ['进口葡萄酒', '红酒', '葡萄酒'], unit: '瓶', retail: 168, origin: 15, trade: TRADE_CROSSBORDER, fx: 8,
    specs: [['750ml/瓶', 1, 1.4, 88, 108], ['750ml*6瓶/箱', 6, 8.6, 498]], stock: { pernum: 12 },
  },
  {
    id: 117, sub: 804, brand: 19, name: '环球优选 澳洲巴罗萨西拉干红 750ml', short: '西拉干红', memo: '黑莓与香料风味，酒体饱满',
    tags: ['进口葡萄酒', '红酒', '葡萄酒'], unit: '箱', retail: 128, origin: 14, trade: TRADE_CROSSBORDER,
    specs: [['750ml*6瓶/箱', 6, 8.6, 420]],
  },
  {
    id: 118, sub: 804, brand: 19, name: '环球优选 法国甜白起泡酒 750ml', short: '起泡酒', memo: '清新花果香，气泡细腻，聚会首选',
    tags: ['进口葡萄酒', '起泡酒', '葡萄酒'], unit: '瓶', retail: 118, origin: 15, trade: TRADE_CROSSBORDER,
    specs: [['750ml/瓶', 1, 1.5, 69], ['750ml*6瓶/箱', 6, 9, 398]],
  },
  {
    id: 119, sub: 805, brand: 19, name: '环球优选 意大利特级初榨橄榄油 750ml', short: '橄榄油', memo: '冷榨头道，酸度≤0.8%，凉拌烹饪',
    tags: ['进口调味', '橄榄油', '食用油'], unit: '瓶', retail: 98, origin: 21, trade: TRADE_CROSSBORDER,
    specs: [['750ml/瓶', 1, 1.3, 62, 72], ['750ml*6瓶/箱', 6, 8, 348]],
  },
  {
    id: 120, sub: 805, brand: 19, name: '环球优选 日本本酿造酱油 1L', short: '日式酱油', memo: '日本原装本酿造，鲜甜柔和，寿司刺身',
    tags: ['进口调味', '酱油'], unit: '箱', retail: 36, origin: 12,
    specs: [['1L*6瓶/箱', 6, 7.2, 168]],
  },
];
