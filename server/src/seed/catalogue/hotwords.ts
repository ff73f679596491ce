import type { HotWordSeed } from './types.ts';

const WORDS = [
  '普洱',
  '大米',
  '食用油',
  '方便面',
  '饼干',
  '矿泉水',
  '坚果',
  '牛奶',
  '火锅底料',
  '酱油',
  '红茶',
  '糕点',
  '自热火锅',
  '洗衣液',
  '纸巾',
  '咖啡',
  '进口零食',
  '白酒',
  '葡萄酒',
  '年货',
];

export const hotwords: HotWordSeed[] = WORDS.map(word => ({ word }));
