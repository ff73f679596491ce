// Three shipping stores. Each fee rule covers the provinces it lists; the provinces a store lists in no
// rule (the far west for all of them, for instance) get no delivery from it.
import type { StoreSeed } from './types.ts';

export const STORE_SOUTH = 1;
export const STORE_EAST = 2;
export const STORE_BONDED = 3;

export const stores: StoreSeed[] = [
  {
    id: STORE_SOUTH,
    name: '沐岚集华南仓',
    addr: '广东广州',
    deliveryrules: [
      { id: 11, provinces: ['广东省'], flag: 0, first: 20, firstamount: 8, secondamount: 0.5 },
      { id: 12, provinces: ['广西壮族自治区', '福建省', '湖南省', '江西省', '海南省'], flag: 0, first: 10, firstamount: 12, secondamount: 1 },
      {
        id: 13,
        provinces: ['浙江省', '江苏省', '上海市', '安徽省', '湖北省', '河南省', '四川省', '重庆市', '贵州省', '云南省'],
        flag: 1,
        first: 2,
        firstamount: 15,
        secondamount: 5,
      },
    ],
  },
  {
    id: STORE_EAST,
    name: '沐岚集华东仓',
    addr: '浙江杭州',
    deliveryrules: [
      { id: 21, provinces: ['浙江省', '上海市', '江苏省', '安徽省'], flag: 0, first: 20, firstamount: 6, secondamount: 0.4 },
      {
        id: 22,
        provinces: ['北京市', '天津市', '河北省', '山东省', '河南省', '湖北省', '江西省', '福建省'],
        flag: 0,
        first: 10,
        firstamount: 10,
        secondamount: 1.2,
      },
      {
        id: 23,
        provinces: ['广东省', '广西壮族自治区', '湖南省', '四川省', '重庆市', '陕西省', '山西省', '辽宁省', '吉林省', '黑龙江省'],
        flag: 1,
        first: 1,
        firstamount: 12,
        secondamount: 6,
      },
    ],
  },
  {
    id: STORE_BONDED,
    name: '沐岚集宁波保税仓',
    addr: '浙江宁波',
    deliveryrules: [
      {
        id: 31,
        provinces: [
          '北京市',
          '天津市',
          '河北省',
          '山西省',
          '内蒙古自治区',
          '辽宁省',
          '吉林省',
          '黑龙江省',
          '上海市',
          '江苏省',
          '浙江省',
          '安徽省',
          '福建省',
          '江西省',
          '山东省',
          '河南省',
          '湖北省',
          '湖南省',
          '广东省',
          '广西壮族自治区',
          '海南省',
          '重庆市',
          '四川省',
          '贵州省',
          '云南省',
          '陕西省',
        ],
        flag: 1,
        first: 3,
        firstamount: 10,
        secondamount: 3,
      },
    ],
  },
];
