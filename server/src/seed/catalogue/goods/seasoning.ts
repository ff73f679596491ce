import type { GoodsDraft } from './draft.ts';

export const seasoningGoods: GoodsDraft[] = [
  {
    id: 26, sub: 301, brand: 7, name: '鲜渡 特级头道生抽 1.9L', short: '头道生抽', memo: '180天晒制，氨基酸态氮≥1.2g/100ml',
    tags: ['酱油', '生抽', '调味品'], unit: '瓶', retail: 26.8, origin: 6, fx: 5,
    specs: [['1.9L/瓶', 1, 2.1, 16.8], ['1.9L*6瓶/箱', 6, 13, 96]],
  },
  {
    id: 27, sub: 301, brand: 7, name: '鲜渡 草菇老抽 500ml', short: '草菇老抽', memo: '上色红亮，红烧炖肉不发黑',
    tags: ['酱油', '老抽', '红烧'], unit: '箱', retail: 9.9, origin: 6,
    specs: [['500ml*12瓶/箱', 12, 7.8, 68, 72]],
  },
  {
    id: 28, sub: 301, brand: 1, name: '沐岚优选 三年陈山西老陈醋 800ml', short: '老陈醋', memo: '三年陈酿，酸香绵柔，凉拌蘸饺子',
    tags: ['醋', '陈醋', '老陈醋'], unit: '瓶', retail: 15.8, origin: 19, flag: '自营',
    specs: [['800ml/瓶', 1, 1, 9.5], ['800ml*12瓶/箱', 12, 12.5, 108]],
  },
  {
    id: 29, sub: 302, brand: 8, name: '蜀味坊 郫县红油豆瓣酱 1kg', short: '豆瓣酱', memo: '三年发酵，红亮油润，川菜之魂',
    tags: ['豆瓣酱', '调味酱', '川菜'], unit: '瓶', retail: 22.8, origin: 5,
    specs: [['1kg/瓶', 1, 1.15, 13.5], ['1kg*12瓶/箱', 12, 14.5, 152]],
  },
  {
    id: 30, sub: 302, brand: 7, name: '鲜渡 鲜蚝油 700g', short: '鲜蚝油', memo: '真蚝熬制，鲜味浓，拌面炒菜',
    tags: ['蚝油', '调味酱'], unit: '箱', retail: 12.9, origin: 6, look: 'sauce-bottle',
    specs: [['700g*12瓶/箱', 12, 10, 86]],
  },
  {
    id: 31, sub: 303, brand: 8, name: '蜀味坊 重庆牛油火锅底料 500g', short: '牛油火锅', memo: '重庆老火锅配方，麻辣鲜香',
    tags: ['火锅底料', '火锅', '牛油'], unit: '袋', retail: 29.8, origin: 5, flag: '热卖', fx: 8,
    specs: [['500g/袋', 1, 0.52, 16.8, 19.8], ['500g*20袋/箱', 20, 10.8, 318]],
  },
  {
    id: 32, sub: 303, brand: 8, name: '蜀味坊 番茄火锅底料 200g', short: '番茄锅底', memo: '新鲜番茄熬煮，酸甜开胃不辣',
    tags: ['火锅底料', '番茄', '火锅'], unit: '箱', retail: 12.8, origin: 5,
    specs: [['200g*30袋/箱', 30, 6.5, 228]],
  },
  {
    id: 33, sub: 304, brand: 1, name: '沐岚优选 鸡精调味料 1kg', short: '鸡精', memo: '鲜鸡提取，提鲜增香，餐饮装',
    tags: ['鸡精', '调味料'], unit: '袋', retail: 26.8, origin: 6, flag: '自营',
    specs: [['1kg/袋', 1, 1.03, 14.9], ['1kg*10袋/箱', 10, 10.6, 142]],
  },
  {
    id: 34, sub: 304, brand: 7, name: '鲜渡 纯正绵白糖 400g', short: '绵白糖', memo: '广西甘蔗制糖，颗粒细腻易溶',
    tags: ['白糖', '糖', '烘焙'], unit: '箱', retail: 6.5, origin: 10,
    specs: [['400g*30袋/箱', 30, 12.5, 98]],
  },
  {
    id: 35, sub: 305, brand: 8, name: '蜀味坊 汉源红花椒 250g', short: '红花椒', memo: '汉源清溪贡椒，麻味足，颗粒完整',
    tags: ['花椒', '香辛料', '川菜'], unit: '罐', retail: 36, origin: 5,
    specs: [['250g/罐', 1, 0.35, 22.5], ['250g*20罐/箱', 20, 7.5, 428]],
  },
  {
    id: 36, sub: 305, brand: 8, name: '蜀味坊 五香卤料包 100g', short: '五香卤料', memo: '八角桂皮香叶配比，一包卤一锅',
    tags: ['卤料', '香辛料', '五香'], unit: '箱', retail: 9.9, origin: 5, look: 'snack-bag',
    specs: [['100g*50包/箱', 50, 5.6, 268]],
  },
];
