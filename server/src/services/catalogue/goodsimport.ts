// 商品导入: rows of one 商品名称 make one goods; each row is one stock lot (a specification of one date in
// one store). Classes, brands, stores and origins are found by name and made when missing. Every row
// is checked before anything is written: one bad row refuses the whole file and each is named. A
// lot found again (goods name, specification, date and store) is updated, never doubled, so the same
// file twice changes nothing the second time. Goods are written through the goods service, as the
// form writes them.
import { catalogueName, yuanAsFen } from '@protocol/console/fields';
import { DEFAULT_PERNUM, MAX_SPECS, productionDate, stockCount } from '@protocol/console/goods';
import type { ImportColumn, ImportedRow, ImportOutcome, ImportResult } from '@protocol/console/goodsimport';
import type { FileProblem } from '@protocol/console/route';
import type { z } from 'zod';
import type { Trx } from '../../db/schema';
import { insertBrand, insertClass } from '../../repositories/catalogue/classedits';
import { nextIdOf } from '../../repositories/catalogue/goodsedits';
import { goodsIdsNamed } from '../../repositories/catalogue/goodsrecords';
import { allClasses, insertOrigin, insertStore, namedRecords, type ClassRecord, type NamedRecord } from '../../repositories/catalogue/references';
import { FileRefusal } from '../refusals';
import { storedGoodsOf, type GoodsDraft, type SpecDraft, type StoredGoods } from './goodsrecord';
import { saveGoods, type SavedGoods } from './goodswrite';
import type { SheetRow } from './importsheet';

/** Where a class named without its first-level class is made. */
export const DEFAULT_PARENT_CLASS = '未分类';
export const DEFAULT_ORIGIN = '其他';
export const DEFAULT_UNIT = '件';

interface LotRow {
  row: number;
  goodsname: string;
  /** "二级" or ["一级", "二级"]. */
  classPath: string[];
  brand: string;
  store: string;
  spec: string;
  imei: string;
  num: number;
  priceFen: number;
  /** null: left empty. */
  onsale: boolean | null;
  tradetype: string;
  origin: string;
  unit: string;
  retailpriceFen: number | null;
}

const DATE_FORMS = /^(\d{4})[-/.年](\d{1,2})[-/.月](\d{1,2})日?$/;

/** 2026/9/1 and 2026年9月1日 are the same date as 2026-09-01. */
function dateText(text: string): string {
  const match = DATE_FORMS.exec(text);
  if (match === null) return text;
  const [, y, m, d] = match;
  return `${y}-${(m ?? '').padStart(2, '0')}-${(d ?? '').padStart(2, '0')}`;
}

const RULES = {
  商品名称: catalogueName('商品名称', 60),
  分类: catalogueName('分类', 41),
  品牌: catalogueName('品牌', 20),
  发货商家: catalogueName('发货商家', 30),
  规格: catalogueName('规格', 40),
  生产日期: productionDate,
  库存: stockCount,
  价格: yuanAsFen('价格', { positive: true }),
  贸易类型: catalogueName('贸易类型', 20),
  产地: catalogueName('产地', 20),
  单位: catalogueName('单位', 10),
  建议零售价: yuanAsFen('建议零售价', { positive: false }),
} satisfies Partial<Record<ImportColumn, z.ZodType>>;

const OPTIONAL: ReadonlySet<ImportColumn> = new Set(['贸易类型', '产地', '单位', '建议零售价']);

/** One row's cells checked by the form's own rules; its problems, or the lot it describes. */
function lotOf({ row, cells }: SheetRow, problems: FileProblem[]): LotRow | undefined {
  const before = problems.length;
  const read = <C extends keyof typeof RULES>(column: C, text = cells[column]): z.output<(typeof RULES)[C]> | undefined => {
    if (OPTIONAL.has(column) && text === '') return undefined;
    const parsed = RULES[column].safeParse(text);
    if (parsed.success) return parsed.data as z.output<(typeof RULES)[C]>;
    problems.push({ row, column, message: parsed.error.issues[0]?.message ?? '填写不正确' });
    return undefined;
  };
  const goodsname = read('商品名称');
  const classText = read('分类');
  const classPath = classText?.split('/').map(part => part.trim());
  if (classPath !== undefined && (classPath.length > 2 || classPath.some(part => part === '')))
    problems.push({ row, column: '分类', message: '分类请填写二级分类，或“一级分类/二级分类”' });
  const brand = read('品牌');
  const store = read('发货商家');
  const spec = read('规格');
  const imei = read('生产日期', dateText(cells.生产日期));
  const num = read('库存');
  const priceFen = read('价格');
  const onsaleText = cells.上架;
  if (!['', '是', '否'].includes(onsaleText)) problems.push({ row, column: '上架', message: '上架请填写“是”或“否”' });
  const tradetype = read('贸易类型') ?? '';
  const origin = read('产地') ?? '';
  const unit = read('单位') ?? '';
  const retailpriceFen = read('建议零售价') ?? null;
  if (problems.length > before) return undefined;
  return {
    row,
    goodsname: goodsname ?? '',
    classPath: classPath ?? [],
    brand: brand ?? '',
    store: store ?? '',
    spec: spec ?? '',
    imei: imei ?? '',
    num: num ?? 0,
    priceFen: priceFen ?? 0,
    onsale: onsaleText === '' ? null : onsaleText === '是',
    tradetype,
    origin,
    unit,
    retailpriceFen,
  };
}

/** What the rows of one goods must agree on; the first row that disagrees is named. */
function checkAgreement(lots: readonly LotRow[], problems: FileProblem[]): void {
  const first = lots[0];
  if (first === undefined) return;
  const agree = (column: ImportColumn, value: (lot: LotRow) => string, optional = false) => {
    const given = lots.filter(lot => !optional || value(lot) !== '');
    const head = given[0];
    for (const lot of given.slice(1))
      if (head !== undefined && value(lot) !== value(head))
        problems.push({ row: lot.row, column, message: `同一商品的${column}须一致（第 ${head.row} 行为“${value(head)}”）` });
  };
  agree('分类', lot => lot.classPath.join('/'));
  agree('品牌', lot => lot.brand);
  agree('上架', lot => (lot.onsale === null ? '' : lot.onsale ? '是' : '否'), true);
  agree('贸易类型', lot => lot.tradetype, true);
  agree('产地', lot => lot.origin, true);
  agree('单位', lot => lot.unit, true);
  agree('建议零售价', lot => (lot.retailpriceFen === null ? '' : String(lot.retailpriceFen / 100)), true);
  const dated = lots.filter(lot => lot.imei !== '');
  if (dated.length > 0 && dated.length < lots.length)
    for (const lot of lots.filter(l => l.imei === ''))
      problems.push({ row: lot.row, column: '生产日期', message: '同一商品的各行须都填写生产日期，或都不填' });
  const seenLots = new Map<string, number>();
  const specPrice = new Map<string, LotRow>();
  for (const lot of lots) {
    const key = `${lot.spec}\u0000${lot.imei}\u0000${lot.store}`;
    const twin = seenLots.get(key);
    if (twin !== undefined)
      problems.push({ row: lot.row, column: '', message: `与第 ${twin} 行是同一库存批次（商品、规格、生产日期、发货商家都相同）` });
    else seenLots.set(key, lot.row);
    const priced = specPrice.get(lot.spec);
    if (priced === undefined) specPrice.set(lot.spec, lot);
    else if (priced.priceFen !== lot.priceFen)
      problems.push({ row: lot.row, column: '价格', message: `同一规格的价格须一致（第 ${priced.row} 行为 ${(priced.priceFen / 100).toFixed(2)}）` });
  }
}

/** The shop's classes, brands, stores, origins and trade types by name, and what the import makes. */
class Names {
  /** What the import made, by kind. */
  readonly created = { classes: [] as NamedRecord[], brands: [] as NamedRecord[], stores: [] as NamedRecord[], origins: [] as NamedRecord[] };

  private constructor(
    private readonly classes: ClassRecord[],
    private readonly named: Record<'brands' | 'stores' | 'origins' | 'tradetypes', NamedRecord[]>,
  ) {}

  static async of(trx: Trx): Promise<Names> {
    const [classes, brands, stores, origins, tradetypes] = await Promise.all([
      allClasses(trx),
      namedRecords(trx, 'brands'),
      namedRecords(trx, 'stores'),
      namedRecords(trx, 'origins'),
      namedRecords(trx, 'tradetypes'),
    ]);
    return new Names(classes, { brands, stores, origins, tradetypes });
  }

  /** The class a path names, a problem text, or undefined when it is to be made. */
  classOf(path: readonly string[]): ClassRecord | string | undefined {
    const [first, second] = path;
    if (second === undefined) {
      const leaves = this.classes.filter(c => c.parentid !== null && c.name === first);
      if (leaves.length > 1) return `有多个名为“${first}”的二级分类，请写成“一级分类/${first}”`;
      if (leaves[0] !== undefined) return leaves[0];
      if (this.classes.some(c => c.parentid === null && c.name === first)) return `“${first}”是一级分类，请填写它下面的二级分类`;
      return undefined;
    }
    const tops = this.classes.filter(c => c.parentid === null && c.name === first);
    if (tops.length === 0 && this.classes.some(c => c.parentid !== null && c.name === first)) return `“${first}”不是一级分类`;
    return this.classes.find(c => c.parentid !== null && c.name === second && tops.some(top => top.id === c.parentid));
  }

  tradetypeOf(name: string): NamedRecord | undefined {
    return this.named.tradetypes.find(record => record.name === name);
  }

  firstTradetype(): NamedRecord | undefined {
    return this.named.tradetypes[0];
  }

  async classId(trx: Trx, path: readonly string[]): Promise<number> {
    const found = this.classOf(path);
    if (typeof found === 'object') return found.id;
    const [first = '', second] = path;
    const parentName = second === undefined ? DEFAULT_PARENT_CLASS : first;
    const leafName = second ?? first;
    let parent = this.classes.find(c => c.parentid === null && c.name === parentName);
    if (parent === undefined) parent = await this.addClass(trx, null, parentName);
    return (await this.addClass(trx, parent.id, leafName)).id;
  }

  private async addClass(trx: Trx, parentid: number | null, name: string): Promise<ClassRecord> {
    const id = await nextIdOf(trx, 'classes');
    const position = this.classes.filter(c => c.parentid === parentid).length;
    await insertClass(trx, { id, parentid, name, picurl: '', position });
    const record = { id, parentid, name };
    this.classes.push(record);
    this.created.classes.push({ id, name });
    return record;
  }

  async namedId(trx: Trx, table: 'brands' | 'stores' | 'origins', name: string): Promise<number> {
    const found = this.named[table].find(record => record.name === name);
    if (found !== undefined) return found.id;
    const id = await nextIdOf(trx, table);
    if (table === 'brands') await insertBrand(trx, { id, name, picurl: '', adpicurl: '' });
    else if (table === 'stores') await insertStore(trx, id, name);
    else await insertOrigin(trx, id, name);
    this.named[table].push({ id, name });
    this.created[table].push({ id, name });
    return id;
  }
}

/** The checks that need the shop's records: names that cannot be resolved, a goods' way of selling. */
function checkAgainstShop(groups: Map<string, LotRow[]>, existing: Map<string, StoredGoods>, names: Names, problems: FileProblem[]): void {
  for (const [goodsname, lots] of groups) {
    const first = lots[0];
    if (first === undefined) continue;
    const found = names.classOf(first.classPath);
    if (typeof found === 'string') problems.push({ row: first.row, column: '分类', message: found });
    const tradetyped = lots.find(lot => lot.tradetype !== '');
    if (tradetyped !== undefined && names.tradetypeOf(tradetyped.tradetype) === undefined)
      problems.push({ row: tradetyped.row, column: '贸易类型', message: `没有“${tradetyped.tradetype}”这个贸易类型` });
    const stored = existing.get(goodsname);
    const dated = first.imei !== '';
    if (stored !== undefined && stored.needimei !== dated)
      for (const lot of lots)
        problems.push({
          row: lot.row,
          column: '生产日期',
          message: stored.needimei ? '该商品按生产日期销售，请填写生产日期' : '该商品不按生产日期销售，生产日期须留空',
        });
    const specs = new Set([...(stored?.specs.map(spec => spec.spec) ?? []), ...lots.map(lot => lot.spec)]);
    if (specs.size > MAX_SPECS) problems.push({ row: first.row, column: '规格', message: `一个商品最多 ${MAX_SPECS} 个规格` });
  }
}

interface GoodsPlan {
  draft: GoodsDraft;
  outcomes: Array<{ lot: LotRow; outcome: ImportOutcome }>;
  /** Its own fields changed (class, brand, sale state...), beyond its lots. */
  changed: boolean;
}

const newSpec = (spec: string, priceFen: number): SpecDraft => ({
  spec,
  barcode: '',
  pkgs: 1,
  weight: 0,
  priceFen,
  price2Fen: null,
  cardPrices: [],
  lots: [],
});

/** The goods as the rows make it: the stored goods with its lots updated and added, or a new one. */
async function planGoods(trx: Trx, names: Names, lots: readonly LotRow[], stored: StoredGoods | undefined): Promise<GoodsPlan> {
  const first = lots[0] as LotRow;
  const given = <T>(pick: (lot: LotRow) => T | '' | null): T | undefined => {
    for (const lot of lots) {
      const value = pick(lot);
      if (value !== '' && value !== null) return value as T;
    }
    return undefined;
  };
  const tradetypeName = given(lot => lot.tradetype);
  const originName = given(lot => lot.origin);
  const unit = given(lot => lot.unit);
  const retailpriceFen = given(lot => lot.retailpriceFen);
  const draft: GoodsDraft = {
    goodsname: first.goodsname,
    goodsflagname: stored?.goodsflagname ?? '',
    classid: await names.classId(trx, first.classPath),
    brandid: await names.namedId(trx, 'brands', first.brand),
    tradetypeid:
      (tradetypeName === undefined ? undefined : names.tradetypeOf(tradetypeName)?.id) ?? stored?.tradetypeid ?? names.firstTradetype()?.id ?? 0,
    originid:
      originName !== undefined
        ? await names.namedId(trx, 'origins', originName)
        : (stored?.originid ?? (await names.namedId(trx, 'origins', DEFAULT_ORIGIN))),
    unit: unit ?? stored?.unit ?? DEFAULT_UNIT,
    retailpriceFen: retailpriceFen ?? stored?.retailpriceFen ?? 0,
    fx: stored?.fx ?? 0,
    memo: stored?.memo ?? '',
    tags: stored?.tags ?? [],
    needimei: first.imei !== '',
    pictures: stored?.pictures ?? [],
    detailmsg: stored?.detailmsg ?? '',
    specs: (stored?.specs ?? []).map(spec => ({
      ...spec,
      cardPrices: spec.cardPrices.map(card => ({ ...card })),
      lots: spec.lots.map(lot => ({ ...lot })),
    })),
  };
  const changed =
    stored !== undefined &&
    (draft.classid !== stored.classid ||
      draft.brandid !== stored.brandid ||
      draft.tradetypeid !== stored.tradetypeid ||
      draft.originid !== stored.originid ||
      draft.unit !== stored.unit ||
      draft.retailpriceFen !== stored.retailpriceFen);
  const outcomes: GoodsPlan['outcomes'] = [];
  for (const lot of lots) {
    const storeid = await names.namedId(trx, 'stores', lot.store);
    let spec = draft.specs.find(s => s.spec === lot.spec);
    let outcome: ImportOutcome = stored === undefined ? '新建商品' : '未变化';
    if (spec === undefined) {
      spec = newSpec(lot.spec, lot.priceFen);
      draft.specs.push(spec);
      if (stored !== undefined) outcome = '新增规格';
    } else if (spec.priceFen !== lot.priceFen) {
      spec.priceFen = lot.priceFen;
      // A price before discount below the new price would be no discount at all.
      if (spec.price2Fen !== null && spec.price2Fen < lot.priceFen) spec.price2Fen = null;
      outcome = '更新';
    }
    const known = spec.lots.find(l => l.imei === lot.imei && l.storeid === storeid);
    if (known === undefined) {
      spec.lots.push({ imei: lot.imei, storeid, num: lot.num, pernum: DEFAULT_PERNUM });
      if (outcome === '未变化') outcome = '新增批次';
    } else if (known.num !== lot.num) {
      known.num = lot.num;
      if (outcome === '未变化') outcome = '更新';
    }
    outcomes.push({ lot, outcome });
  }
  const onsale = given(lot => lot.onsale);
  const saleChanged = stored !== undefined && onsale !== undefined && onsale !== stored.onsale;
  const goodsChanged = changed || saleChanged;
  return {
    draft,
    changed: goodsChanged,
    outcomes: outcomes.map(({ lot, outcome }) => ({ lot, outcome: goodsChanged && outcome === '未变化' ? '更新' : outcome })),
  };
}

export interface ImportDone {
  result: ImportResult;
  /** Each goods made or changed. */
  saved: SavedGoods[];
  /** The classes, brands, stores and origins made for it. */
  created: Names['created'];
}

/** Checks every row, then writes every goods, in the caller's transaction. */
export async function importGoods(trx: Trx, sheet: readonly SheetRow[]): Promise<ImportDone> {
  const problems: FileProblem[] = [];
  const lots = sheet.flatMap(row => lotOf(row, problems) ?? []);
  const groups = new Map<string, LotRow[]>();
  for (const lot of lots) groups.set(lot.goodsname, [...(groups.get(lot.goodsname) ?? []), lot]);
  for (const group of groups.values()) checkAgreement(group, problems);

  const names = await Names.of(trx);
  const ids = await goodsIdsNamed(trx, [...groups.keys()]);
  const existing = new Map<string, StoredGoods>();
  for (const [name, id] of ids) {
    const stored = await storedGoodsOf(trx, id);
    if (stored !== undefined) existing.set(name, stored);
  }
  checkAgainstShop(groups, existing, names, problems);
  if (problems.length > 0) {
    problems.sort((a, b) => a.row - b.row);
    const rows = new Set(problems.map(problem => problem.row)).size;
    throw new FileRefusal(`文件中有 ${rows} 行不正确，未导入任何商品，请改正后重新导入`, problems);
  }

  const rows: ImportedRow[] = [];
  const saved: SavedGoods[] = [];
  for (const [goodsname, group] of groups) {
    const stored = existing.get(goodsname);
    const plan = await planGoods(trx, names, group, stored);
    const onsale = group.find(lot => lot.onsale !== null)?.onsale ?? undefined;
    if (stored === undefined) saved.push(await saveGoods(trx, plan.draft, { kind: 'new', onsale: onsale === true }));
    else if (plan.changed || plan.outcomes.some(({ outcome }) => outcome !== '未变化'))
      saved.push(await saveGoods(trx, plan.draft, { kind: 'edit', id: stored.id, version: stored.version, onsale }));
    for (const { lot, outcome } of plan.outcomes) rows.push({ row: lot.row, goodsname, spec: lot.spec, imei: lot.imei, store: lot.store, outcome });
  }
  rows.sort((a, b) => a.row - b.row);
  const named = (records: NamedRecord[]) => records.map(record => record.name);
  return {
    saved,
    created: names.created,
    result: {
      rows,
      goodsCreated: saved.filter(goods => goods.before === undefined).length,
      goodsChanged: saved.filter(goods => goods.before !== undefined).length,
      classesCreated: named(names.created.classes),
      brandsCreated: named(names.created.brands),
      storesCreated: named(names.created.stores),
      originsCreated: named(names.created.origins),
    },
  };
}
