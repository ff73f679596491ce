// Shops that appear as reviewers and buyers; the platform's buyers are retailers and restaurants.
import { picturePath, servedAddress } from './pictures.ts';
import type { PersonSeed } from './types.ts';

const NICKNAMES = [
  '张记便利店',
  '老李粮油批发',
  '幸福里超市',
  '小鱼生鲜',
  '好邻居便利',
  '王姐茶行',
  '阿强烟酒行',
  '川味小馆',
  '晨光早餐店',
  '陈记副食',
  '家家乐超市',
  '快乐蜂零食铺',
  '湘里人家餐馆',
  '刘姐干货',
  '旺角茶餐厅',
  '大熊便利',
  '赵家粮油店',
  '甜甜烘焙坊',
  '东门百货',
  '向阳小卖部',
  '明明水果铺',
  '喜多多超市',
  '阿芳奶茶店',
  '老周火锅店',
];

export const people: PersonSeed[] = NICKNAMES.map((nickname, i) => ({
  nickname,
  headpic: servedAddress(picturePath.person(i + 1)),
}));
