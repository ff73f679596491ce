import type { GoodsDraft } from './draft.ts';

export const drinkGoods: GoodsDraft[] = [
  {
    id: 69, sub: 501, brand: 13, name: '清泉谷 天然饮用山泉水 550ml*24瓶', short: '山泉水', memo: '千岛湖水源地，弱碱性，整箱囤水',
    tags: ['矿泉水', '饮用水', '水'], unit: '箱', retail: 2, origin: 7, fx: 3,
    specs: [['550ml*24瓶/箱', 24, 13.6, 26.4, 28.8]],
  },
  {
    id: 70, sub: 501, brand: 13, name: '清泉谷 饮用天然水 5L*4桶', short: '桶装水', memo: '办公家用大桶装，煮饭泡茶',
    tags: ['饮用水', '桶装水', '水'], unit: '箱', retail: 9.9, origin: 7,
    specs: [['5L*4桶/箱', 4, 20.6, 23.8]],
  },
  {
    id: 71, sub: 502, brand: 14, name: '鲜果说 NFC鲜榨橙汁 300ml*12瓶', short: 'NFC橙汁', memo: '非浓缩还原，100%纯果汁，冷藏更佳',
    tags: ['果汁', '橙汁', '饮料'], unit: '箱', retail: 12.8, origin: 10, fx: 5,
    specs: [['300ml*12瓶/箱', 12, 4.2, 86, 98]],
  },
  {
    id: 72, sub: 502, brand: 14, name: '鲜果说 无糖乌龙茶饮料 500ml*15瓶', short: '乌龙茶饮', memo: '0糖0卡0脂，茶香清爽',
    tags: ['茶饮料', '无糖茶', '饮料', '乌龙'], unit: '箱', retail: 5.5, origin: 2,
    specs: [['500ml*15瓶/箱', 15, 8.1, 49.5]],
  },
  {
    id: 73, sub: 503, brand: 14, name: '鲜果说 柠檬苏打汽水 330ml*24罐', short: '柠檬汽水', memo: '真柠檬汁添加，气足清爽',
    tags: ['汽水', '碳酸饮料', '饮料'], unit: '箱', retail: 3.5, origin: 6,
    specs: [['330ml*24罐/箱', 24, 8.6, 45.6, 52.8]],
  },
  {
    id: 74, sub: 503, brand: 14, name: '鲜果说 0糖荔枝气泡水 330ml*24罐', short: '荔枝气泡水', memo: '赤藓糖醇代糖，荔枝清香',
    tags: ['气泡水', '碳酸饮料', '饮料', '无糖'], unit: '箱', retail: 4.5, origin: 6, flag: '新品', fx: 5,
    specs: [['330ml*24罐/箱', 24, 8.6, 62.4]],
  },
  {
    id: 75, sub: 503, brand: 1, name: '沐岚优选 经典可乐味汽水 330ml*24罐', short: '可乐汽水', memo: '经典可乐风味，聚餐烧烤必备',
    tags: ['汽水', '可乐', '碳酸饮料'], unit: '箱', retail: 3, origin: 6, flag: '自营',
    specs: [['330ml*24罐/箱', 24, 8.6, 38.4]], stock: { soldout: true },
  },
  {
    id: 76, sub: 504, brand: 15, name: '牧原晨光 草原纯牛奶 250ml*24盒', short: '纯牛奶', memo: '内蒙古牧场奶源，每100ml含3.2g蛋白',
    tags: ['牛奶', '纯牛奶', '乳品', '早餐'], unit: '箱', retail: 3.5, origin: 9, fx: 3,
    specs: [['250ml*24盒/箱', 24, 6.3, 52.8, 62.4], ['250ml*12盒/提', 12, 3.2, 27.6]],
  },
  {
    id: 77, sub: 504, brand: 15, name: '牧原晨光 常温原味酸牛奶 200g*12盒', short: '原味酸奶', memo: '保加利亚菌种发酵，常温保存',
    tags: ['酸奶', '乳品', '牛奶'], unit: '箱', retail: 5.5, origin: 9,
    specs: [['200g*12盒/箱', 12, 2.7, 45.6]],
  },
  {
    id: 78, sub: 505, brand: 20, name: '醉乡 浓香型白酒 52度 500ml', short: '浓香白酒', memo: '纯粮固态发酵，窖香浓郁，宴请佳品',
    tags: ['白酒', '浓香型', '酒水'], unit: '瓶', retail: 168, origin: 5, fx: 5,
    specs: [['500ml/瓶', 1, 0.95, 98, 118], ['500ml*6瓶/箱', 6, 6, 568]], stock: { pernum: 12 },
  },
  {
    id: 79, sub: 505, brand: 20, name: '醉乡 德式小麦精酿啤酒 500ml*12罐', short: '小麦啤酒', memo: '德式小麦精酿，麦香浓郁，泡沫绵密',
    tags: ['啤酒', '精酿', '酒水'], unit: '箱', retail: 9.9, origin: 8, look: 'can',
    specs: [['500ml*12罐/箱', 12, 6.6, 72]],
  },
];
