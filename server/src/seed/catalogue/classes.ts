// The two-level classification; each class's "热卖品牌" are worked out from its goods in index.ts.
import { picturePath, servedAddress } from './pictures.ts';
import type { ClassSeed, ProductLook, SubClassSeed } from './types.ts';

type SubDraft = [id: number, name: string, look: ProductLook];

const TREE: Array<[id: number, name: string, children: SubDraft[]]> = [
  [
    1,
    '茶叶冲饮',
    [
      [101, '绿茶', 'tea-tin'],
      [102, '红茶', 'tea-tin'],
      [103, '普洱茶', 'tea-cake'],
      [104, '乌龙白茶', 'box'],
      [105, '咖啡麦片', 'jar'],
    ],
  ],
  [
    2,
    '米面粮油',
    [
      [201, '大米', 'rice-bag'],
      [202, '面粉', 'rice-bag'],
      [203, '挂面', 'box'],
      [204, '食用油', 'oil-bottle'],
      [205, '杂粮豆类', 'rice-bag'],
    ],
  ],
  [
    3,
    '调味品',
    [
      [301, '酱油醋', 'sauce-bottle'],
      [302, '调味酱', 'jar'],
      [303, '火锅底料', 'box'],
      [304, '盐糖鸡精', 'snack-bag'],
      [305, '香辛料', 'jar'],
    ],
  ],
  [
    4,
    '休闲零食',
    [
      [401, '饼干糕点', 'box'],
      [402, '坚果炒货', 'jar'],
      [403, '糖果巧克力', 'box'],
      [404, '膨化食品', 'snack-bag'],
      [405, '肉干果脯', 'snack-bag'],
    ],
  ],
  [
    5,
    '饮料酒水',
    [
      [501, '饮用水', 'pet-bottle'],
      [502, '果汁茶饮', 'pet-bottle'],
      [503, '碳酸饮料', 'can'],
      [504, '牛奶乳品', 'carton'],
      [505, '白酒啤酒', 'wine-bottle'],
    ],
  ],
  [
    6,
    '方便速食',
    [
      [601, '方便面', 'noodle-cup'],
      [602, '自热火锅', 'noodle-cup'],
      [603, '罐头', 'can'],
      [604, '螺蛳粉米线', 'snack-bag'],
      [605, '速食粥', 'can'],
    ],
  ],
  [
    7,
    '日用百货',
    [
      [701, '纸品湿巾', 'tissue'],
      [702, '衣物清洁', 'detergent'],
      [703, '厨房清洁', 'pump-bottle'],
      [704, '个人洗护', 'pump-bottle'],
      [705, '口腔护理', 'tube'],
    ],
  ],
  [
    8,
    '进口食品',
    [
      [801, '进口零食', 'box'],
      [802, '进口乳品', 'carton'],
      [803, '进口咖啡', 'jar'],
      [804, '进口葡萄酒', 'wine-bottle'],
      [805, '进口调味', 'sauce-bottle'],
    ],
  ],
];

export const classesWithoutBrands: Array<Omit<ClassSeed, 'brandids'>> = TREE.map(([id, name, children]) => ({
  id,
  name,
  picurl: servedAddress(picturePath.classIcon(id)),
  children: children.map(([subid, subname, look]): SubClassSeed => ({
    id: subid,
    parentid: id,
    name: subname,
    picurl: servedAddress(picturePath.classIcon(subid)),
    look,
  })),
}));

const PARENTS = new Map(classesWithoutBrands.flatMap(c => c.children.map(sub => [sub.id, c.id] as const)));

/** The first-level class of a second-level class. */
export function parentClassOf(subclassid: number): number {
  const parent = PARENTS.get(subclassid);
  if (parent === undefined) throw new Error(`no second-level class ${subclassid}`);
  return parent;
}
