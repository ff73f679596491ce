import type { GoodsDraft } from './draft.ts';

export const dailyGoods: GoodsDraft[] = [
  {
    id: 98, sub: 701, brand: 17, name: '柔云 原生木浆抽纸 3层120抽*24包', short: '抽纸', memo: '原生木浆，柔韧亲肤，整箱更划算',
    tags: ['纸巾', '抽纸', '纸品'], unit: '箱', retail: 2.5, origin: 8, fx: 5,
    specs: [['3层120抽*24包/箱', 24, 3.6, 39.9, 46]],
  },
  {
    id: 99, sub: 701, brand: 17, name: '柔云 婴儿手口湿巾 80抽*10包', short: '婴儿湿巾', memo: 'EDI纯水，不含酒精，带盖设计',
    tags: ['湿巾', '母婴', '纸品'], unit: '箱', retail: 9.9, origin: 7,
    specs: [['80抽*10包/箱', 10, 4.3, 59]],
  },
  {
    id: 100, sub: 702, brand: 18, name: '净立方 深层洁净洗衣液 3kg', short: '洗衣液', memo: '生物酶去渍，低泡易漂，薰衣草香',
    tags: ['洗衣液', '清洁', '洗衣'], unit: '桶', retail: 39.9, origin: 17, fx: 5,
    specs: [['3kg/桶', 1, 3.1, 22.8, 26], ['3kg*4桶/箱', 4, 12.8, 88]],
  },
  {
    id: 101, sub: 702, brand: 18, name: '净立方 三腔浓缩洗衣凝珠 52颗', short: '洗衣凝珠', memo: '三腔浓缩，一颗洗净一桶衣物',
    tags: ['洗衣凝珠', '清洁', '洗衣'], unit: '盒', retail: 45, origin: 17, look: 'box',
    specs: [['52颗/盒', 1, 0.6, 26.5], ['52颗*8盒/箱', 8, 5.2, 204]],
  },
  {
    id: 102, sub: 703, brand: 18, name: '净立方 食品级洗洁精 1.5kg', short: '洗洁精', memo: '食品级配方，去油不伤手，可洗果蔬',
    tags: ['洗洁精', '厨房清洁', '清洁'], unit: '箱', retail: 12.9, origin: 17,
    specs: [['1.5kg*8瓶/箱', 8, 12.6, 68]],
  },
  {
    id: 103, sub: 703, brand: 1, name: '沐岚优选 厨房重油污清洁剂 500ml', short: '油污净', memo: '泡沫喷头，顽固油污一喷即净',
    tags: ['厨房清洁', '油污净', '清洁'], unit: '箱', retail: 15.9, origin: 17, flag: '自营',
    specs: [['500ml*12瓶/箱', 12, 6.5, 96, 108]],
  },
  {
    id: 104, sub: 704, brand: 18, name: '净立方 氨基酸控油洗发水 750ml', short: '洗发水', memo: '氨基酸温和配方，控油蓬松',
    tags: ['洗发水', '洗护', '个护'], unit: '瓶', retail: 49.9, origin: 6,
    specs: [['750ml/瓶', 1, 0.85, 26], ['750ml*12瓶/箱', 12, 10.6, 298]],
  },
  {
    id: 105, sub: 704, brand: 18, name: '净立方 抑菌泡沫洗手液 500ml', short: '洗手液', memo: '抑菌率99.9%，泡沫细腻',
    tags: ['洗手液', '洗护', '清洁'], unit: '箱', retail: 15.9, origin: 6,
    specs: [['500ml*12瓶/箱', 12, 6.8, 98]],
  },
  {
    id: 106, sub: 705, brand: 18, name: '净立方 清新薄荷牙膏 120g', short: '薄荷牙膏', memo: '含氟防蛀，清新口气',
    tags: ['牙膏', '口腔护理', '个护'], unit: '组', retail: 12.9, origin: 6,
    specs: [['120g*3支/组', 3, 0.45, 22.5], ['120g*48支/箱', 48, 7.2, 336]],
  },
  {
    id: 107, sub: 705, brand: 1, name: '沐岚优选 家庭装软毛牙刷 4支', short: '软毛牙刷', memo: '万毛细软，呵护牙龈',
    tags: ['牙刷', '口腔护理', '个护'], unit: '组', retail: 19.9, origin: 17, flag: '自营', look: 'box',
    specs: [['4支/组', 1, 0.12, 9.9], ['4支*36组/箱', 36, 4.8, 336]],
  },
];
