import { TRADE_FACTORY } from '../tradetypes.ts';
import type { GoodsDraft } from './draft.ts';

export const snackGoods: GoodsDraft[] = [
  {
    id: 37, sub: 401, brand: 9, name: '麦趣乐 香葱苏打饼干 400g', short: '苏打饼干', memo: '发酵工艺，薄脆不腻，肠胃友好',
    tags: ['饼干', '苏打饼干', '早餐'], unit: '袋', retail: 12.9, origin: 8, fx: 5, look: 'snack-bag',
    specs: [['400g/袋', 1, 0.42, 7.8], ['400g*20袋/箱', 20, 8.8, 148]],
  },
  {
    id: 38, sub: 401, brand: 9, name: '麦趣乐 巧克力夹心饼干 家庭装 500g', short: '夹心饼干', memo: '双层可可夹心，孩子爱吃',
    tags: ['饼干', '夹心饼干', '巧克力'], unit: '盒', retail: 16.8, origin: 6, trade: TRADE_FACTORY,
    specs: [['500g/盒', 1, 0.55, 10.5], ['500g*12盒/箱', 12, 7, 118]],
  },
  {
    id: 39, sub: 401, brand: 9, name: '麦趣乐 黄油曲奇 铁盒装 908g', short: '黄油曲奇', memo: '新西兰黄油，入口即化，送礼体面',
    tags: ['饼干', '曲奇', '年货'], unit: '盒', retail: 69, origin: 6, flag: '热卖', fx: 8,
    specs: [['908g/盒', 1, 1.2, 42, 48], ['908g*6盒/箱', 6, 7.8, 238]],
  },
  {
    id: 40, sub: 401, brand: 9, name: '麦趣乐 原味鸡蛋卷 400g', short: '鸡蛋卷', memo: '真鸡蛋真黄油，层层酥脆',
    tags: ['饼干', '蛋卷'], unit: '罐', retail: 25.8, origin: 6, look: 'jar',
    specs: [['400g/罐', 1, 0.6, 15.6], ['400g*12罐/箱', 12, 7.8, 178]],
  },
  {
    id: 41, sub: 401, brand: 9, name: '麦趣乐 草莓威化饼干 330g', short: '草莓威化', memo: '多层威化，草莓奶香，独立小包',
    tags: ['饼干', '威化'], unit: '箱', retail: 11.9, origin: 7, look: 'snack-bag',
    specs: [['330g*24袋/箱', 24, 8.5, 168]],
  },
  {
    id: 42, sub: 401, brand: 9, name: '麦趣乐 全麦粗粮饼干 1kg', short: '全麦饼干', memo: '全麦粉≥50%，高纤饱腹',
    tags: ['饼干', '全麦', '粗粮'], unit: '箱', retail: 29.9, origin: 8, trade: TRADE_FACTORY,
    specs: [['1kg/箱', 1, 1.1, 17.8], ['1kg*8箱/件', 8, 9, 138]],
  },
  {
    id: 43, sub: 401, brand: 9, name: '麦趣乐 小麦胚芽消化饼干 400g', short: '消化饼', memo: '小麦胚芽，原味低糖',
    tags: ['饼干', '消化饼'], unit: '箱', retail: 14.8, origin: 8,
    specs: [['400g*20盒/箱', 20, 8.8, 176]],
  },
  {
    id: 44, sub: 401, brand: 9, name: '麦趣乐 牛奶手指饼干 200g', short: '手指饼干', memo: '提拉米苏原料，宝宝磨牙',
    tags: ['饼干', '手指饼干'], unit: '箱', retail: 9.9, origin: 17,
    specs: [['200g*30盒/箱', 30, 6.8, 172]], stock: { soldout: true },
  },
  {
    id: 45, sub: 401, brand: 9, name: '麦趣乐 芝麻薄脆饼 300g', short: '芝麻薄脆', memo: '黑白芝麻，薄如蝉翼，咸香酥脆',
    tags: ['饼干', '薄脆', '芝麻'], unit: '箱', retail: 10.8, origin: 2, look: 'snack-bag',
    specs: [['300g*24袋/箱', 24, 7.8, 156]],
  },
  {
    id: 46, sub: 401, brand: 9, name: '麦趣乐 早餐华夫饼 1kg', short: '华夫饼', memo: '鸡蛋奶香，松软有嚼劲，整箱囤货',
    tags: ['糕点', '华夫饼', '早餐'], unit: '箱', retail: 32.8, origin: 2, fx: 5,
    specs: [['1kg/箱', 1, 1.15, 18.5, 21], ['1kg*6箱/件', 6, 7, 106]],
  },
  {
    id: 47, sub: 401, brand: 10, name: '酥香记 广式老婆饼 500g', short: '老婆饼', memo: '冬瓜蓉馅，饼皮起酥，广式经典',
    tags: ['糕点', '老婆饼', '广式'], unit: '盒', retail: 19.8, origin: 6,
    specs: [['500g/盒', 1, 0.6, 11.8], ['500g*12盒/箱', 12, 7.6, 134]],
  },
  {
    id: 48, sub: 401, brand: 10, name: '酥香记 传统核桃酥 1kg', short: '核桃酥', memo: '古法起酥，核桃碎满满',
    tags: ['糕点', '核桃酥', '桃酥'], unit: '箱', retail: 28, origin: 16, trade: TRADE_FACTORY,
    specs: [['1kg/箱', 1, 1.1, 15.8], ['1kg*8箱/件', 8, 9.2, 120]],
  },
  {
    id: 49, sub: 401, brand: 10, name: '酥香记 台式凤梨酥礼盒 450g', short: '凤梨酥', memo: '金钻凤梨馅，酸甜软糯',
    tags: ['糕点', '凤梨酥', '礼盒', '年货'], unit: '盒', retail: 58, origin: 2, fx: 8,
    specs: [['450g/盒', 1, 0.7, 32, 38], ['450g*10盒/箱', 10, 7.5, 298]],
  },
  {
    id: 50, sub: 401, brand: 10, name: '酥香记 冰皮绿豆糕 400g', short: '绿豆糕', memo: '去皮绿豆，细腻清甜不噎',
    tags: ['糕点', '绿豆糕'], unit: '箱', retail: 18.8, origin: 7,
    specs: [['400g*16盒/箱', 16, 7.2, 176]],
  },
  {
    id: 51, sub: 401, brand: 10, name: '酥香记 鸡蛋沙琪玛 800g', short: '沙琪玛', memo: '松软不粘牙，独立包装',
    tags: ['糕点', '沙琪玛'], unit: '袋', retail: 19.9, origin: 8, look: 'snack-bag',
    specs: [['800g/袋', 1, 0.85, 11.2], ['800g*10袋/箱', 10, 8.8, 108]],
  },
  {
    id: 52, sub: 401, brand: 10, name: '酥香记 流心蛋黄酥 6枚装', short: '蛋黄酥', memo: '整颗咸蛋黄，红豆沙馅，现烤发货',
    tags: ['糕点', '蛋黄酥', '年货'], unit: '盒', retail: 29.9, origin: 17,
    specs: [['330g/盒', 1, 0.45, 17.5], ['330g*12盒/箱', 12, 6, 198]],
  },
  {
    id: 53, sub: 401, brand: 10, name: '酥香记 椒盐牛舌饼 400g', short: '牛舌饼', memo: '杭式牛舌饼，椒盐咸香',
    tags: ['糕点', '牛舌饼'], unit: '箱', retail: 15.8, origin: 7, trade: TRADE_FACTORY, look: 'snack-bag',
    specs: [['400g*20袋/箱', 20, 8.6, 186]],
  },
  {
    id: 54, sub: 401, brand: 10, name: '酥香记 抹茶红豆麻薯 500g', short: '麻薯', memo: '糯米皮Q弹拉丝，夹心爆浆',
    tags: ['糕点', '麻薯'], unit: '件', retail: 22.8, origin: 2,
    specs: [['500g*12盒/件', 12, 6.6, 156]],
  },
  {
    id: 55, sub: 401, brand: 1, name: '沐岚优选 早餐鸡蛋糕 1kg', short: '鸡蛋糕', memo: '鲜鸡蛋含量≥30%，松软绵密',
    tags: ['糕点', '蛋糕', '早餐'], unit: '箱', retail: 26.8, origin: 16, flag: '自营', fx: 5,
    specs: [['1kg/箱', 1, 1.15, 14.5, 16.8], ['1kg*6箱/件', 6, 7, 84]],
  },
  {
    id: 56, sub: 401, brand: 1, name: '沐岚优选 巧克力瑞士卷 480g', short: '瑞士卷', memo: '奶油夹心，蛋糕卷口感细腻',
    tags: ['糕点', '蛋糕', '瑞士卷'], unit: '盒', retail: 19.8, origin: 6, flag: '自营',
    specs: [['480g/盒', 1, 0.55, 11.6], ['480g*10盒/箱', 10, 6, 112]],
  },
  {
    id: 57, sub: 401, brand: 1, name: '沐岚优选 红豆铜锣烧 500g', short: '铜锣烧', memo: '日式做法，红豆馅绵密',
    tags: ['糕点', '铜锣烧', '早餐'], unit: '箱', retail: 16.8, origin: 17, flag: '自营', look: 'snack-bag',
    specs: [['500g*12袋/箱', 12, 6.5, 122]],
  },
  {
    id: 58, sub: 401, brand: 19, name: '环球优选 马来西亚白咖啡夹心饼干 180g', short: '咖啡夹心', memo: '原装进口，白咖啡夹心，香浓不甜腻',
    tags: ['饼干', '进口饼干', '咖啡'], unit: '箱', retail: 15.9, origin: 13,
    specs: [['180g*24盒/箱', 24, 5, 228]],
  },
  {
    id: 59, sub: 401, brand: 19, name: '环球优选 马来西亚黄油饼干 400g', short: '黄油饼干', memo: '马来西亚原装，奶香浓郁',
    tags: ['饼干', '进口饼干', '黄油'], unit: '罐', retail: 42, origin: 13, fx: 3, look: 'jar',
    specs: [['400g/罐', 1, 0.55, 25.8, 29.8], ['400g*12罐/箱', 12, 7.2, 288]],
  },
  {
    id: 60, sub: 402, brand: 11, name: '果壳时光 每日坚果混合装 750g', short: '每日坚果', memo: '6种坚果果干科学配比，30日装',
    tags: ['坚果', '每日坚果', '年货'], unit: '盒', retail: 99, origin: 7, fx: 8, look: 'box',
    specs: [['750g/盒', 1, 0.9, 52, 59], ['750g*6盒/箱', 6, 6, 298]],
  },
  {
    id: 61, sub: 402, brand: 11, name: '果壳时光 临安手剥山核桃 500g', short: '山核桃', memo: '临安山核桃，奶油味，壳薄易剥',
    tags: ['坚果', '山核桃', '核桃'], unit: '罐', retail: 68, origin: 7,
    specs: [['500g/罐', 1, 0.7, 39.8], ['500g*12罐/箱', 12, 8.8, 458]],
  },
  {
    id: 62, sub: 402, brand: 11, name: '果壳时光 盐焗腰果 250g', short: '盐焗腰果', memo: '大颗腰果，低温烘烤，咸香酥脆',
    tags: ['坚果', '腰果'], unit: '箱', retail: 35.8, origin: 6, fx: 5,
    specs: [['250g*20罐/箱', 20, 6.8, 468]],
  },
  {
    id: 63, sub: 403, brand: 12, name: '甜心岛 丝滑牛奶巧克力 100g', short: '牛奶巧克力', memo: '可可脂≥30%，丝滑香浓',
    tags: ['巧克力', '糖果'], unit: '盒', retail: 12.9, origin: 6,
    specs: [['100g*24块/盒', 24, 2.6, 196], ['100g*24块*6盒/箱', 144, 16, 1150]],
  },
  {
    id: 64, sub: 403, brand: 12, name: '甜心岛 什锦水果硬糖 2.5kg', short: '水果硬糖', memo: '五种水果味，独立小包装，喜糖年货',
    tags: ['糖果', '喜糖', '年货', '硬糖'], unit: '袋', retail: 59, origin: 6, look: 'snack-bag',
    specs: [['2.5kg/袋', 1, 2.6, 32, 36]],
  },
  {
    id: 65, sub: 404, brand: 1, name: '沐岚优选 番茄味薯片 70g', short: '番茄薯片', memo: '内蒙古马铃薯切片，薄脆酸甜',
    tags: ['薯片', '膨化', '零食'], unit: '箱', retail: 6.9, origin: 9, flag: '自营',
    specs: [['70g*22袋/箱', 22, 2.2, 88]],
  },
  {
    id: 66, sub: 404, brand: 12, name: '甜心岛 芝士玉米脆 100g', short: '玉米脆', memo: '东北甜玉米，非油炸，芝士浓香',
    tags: ['膨化', '玉米脆', '零食'], unit: '箱', retail: 5.9, origin: 4, trade: TRADE_FACTORY,
    specs: [['100g*30袋/箱', 30, 3.6, 112]],
  },
  {
    id: 67, sub: 405, brand: 11, name: '果壳时光 内蒙古风干牛肉干 250g', short: '风干牛肉', memo: '草原黄牛肉，手撕风干，越嚼越香',
    tags: ['牛肉干', '肉干', '零食'], unit: '袋', retail: 69, origin: 9, fx: 8,
    specs: [['250g/袋', 1, 0.28, 42, 49], ['250g*20袋/箱', 20, 6, 808]], stock: { pernum: 30 },
  },
  {
    id: 68, sub: 405, brand: 11, name: '果壳时光 泰国芒果干 500g', short: '芒果干', memo: '泰国金煌芒，果肉厚实，无添加色素',
    tags: ['果脯', '芒果干', '果干'], unit: '袋', retail: 32, origin: 18,
    specs: [['500g/袋', 1, 0.52, 18.5], ['500g*20袋/箱', 20, 10.8, 352]],
  },
];
