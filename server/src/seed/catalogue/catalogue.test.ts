import { areaList } from '@vant/area-data';
import { describe, expect, it } from 'vitest';
import { drawAllPictures } from '../art/index.ts';
import { DOCUMENTS } from '../documents.ts';
import { catalogue } from './index.ts';
import { seedPathOf } from './pictures.ts';
import type { BlockSeed, LayoutSeed } from './types.ts';

const c = catalogue;
const drawings = drawAllPictures();
const subclasses = c.classes.flatMap(k => k.children);
const specs = c.goods.flatMap(g => g.specs);
const stock = c.goods.flatMap(g => g.imeilist.flatMap(group => group.stock));

function duplicates(values: Array<number | string>): Array<number | string> {
  return values.filter((v, i) => values.indexOf(v) !== i);
}

function layout(code: string): LayoutSeed {
  const found = c.layouts.find(l => l.code === code);
  if (found === undefined) throw new Error(`no layout ${code}`);
  return found;
}

function blockPictures(block: BlockSeed): string[] {
  if (block.type === 2) return block.zmpicslist.map(slide => slide.picurl);
  if (block.type === 9) return [block.pic1, block.pic2, block.pic3, block.pic4].filter(p => p !== '');
  return [];
}

function blockLinks(block: BlockSeed): string[] {
  if (block.type === 2) return block.zmpicslist.map(slide => slide.url);
  if (block.type === 9) {
    const cells: Array<[string, string]> = [
      [block.pic1, block.link1],
      [block.pic2, block.link2],
      [block.pic3, block.link3],
      [block.pic4, block.link4],
    ];
    return cells.filter(([pic]) => pic !== '').map(([, url]) => url);
  }
  return [];
}

/** Every picture address the data hands to the app. */
function namedPictures(): string[] {
  return [
    ...c.classes.map(k => k.picurl),
    ...subclasses.map(s => s.picurl),
    ...c.brands.flatMap(b => [b.picurl, b.adpicurl].filter(p => p !== '')),
    ...c.goods.flatMap(g => [...g.pictures, ...g.detailpics, ...[...g.detailmsg.matchAll(/src="([^"]+)"/g)].map(m => m[1])]),
    ...c.people.map(p => p.headpic),
    ...c.reviews.flatMap(r => [r.headpic, ...r.pics]),
    ...c.materials.flatMap(m => m.pics),
    ...c.buyers.map(b => b.headpic),
    ...c.layouts.flatMap(l => [...l.icons.map(i => i.picurl), ...l.blocks.flatMap(blockPictures), ...(l.ad === null ? [] : [l.ad.picurl])]),
  ];
}

function allLinks(): string[] {
  return c.layouts.flatMap(l => [...l.icons.map(i => i.url), ...l.blocks.flatMap(blockLinks), ...(l.ad === null ? [] : [l.ad.url])]);
}

function searchFinds(word: string): boolean {
  return c.goods.some(g => g.goodsname.includes(word) || g.tags.some(tag => tag.includes(word)));
}

/** Why a link would not open what it promises, or null when it is sound. */
function linkFault(url: string): string | null {
  // The demo shop serves no outside page, and an address of this server would not survive a move.
  if (/^https?:/.test(url)) return 'an outside address the demo shop does not serve';
  const classLink = /^class:(\d+)$/.exec(url);
  if (classLink !== null) return c.classes.some(k => k.id === Number(classLink[1])) ? null : 'unknown first-level class';
  const [page, query = '', ...rest] = url.split('?');
  if (rest.length > 0) return 'two "?"';
  const pairs = query === '' ? [] : query.split('&').map(pair => pair.split('='));
  if (pairs.some(pair => pair.length !== 2)) return 'a query value holds "&" or "="';
  const q = Object.fromEntries(pairs) as Record<string, string>;
  switch (page) {
    case 'search':
      return query === '' ? null : 'search takes no query';
    case 'goodsdetail':
      return c.goods.some(g => String(g.id) === q.goodsid) ? null : 'unknown goods';
    case 'diy':
      return c.layouts.some(l => l.code === q.code) ? null : 'unknown layout';
    case 'agreement':
      return DOCUMENTS.some(d => d.code === q.code) ? null : 'no seeded document';
    case 'goodslist': {
      if (q.contype === '3') {
        const sub = subclasses.find(s => String(s.id) === q.con);
        return sub !== undefined && sub.name === q.showname ? null : 'not a second-level class with its name';
      }
      if (q.contype === '4') return q.con !== '' && q.showname === q.con && searchFinds(q.con) ? null : 'a search word that finds nothing';
      if (q.contype === '7') {
        const brand = c.brands.find(b => String(b.id) === q.con);
        const featured = c.classes.find(k => String(k.id) === q.classid)?.brandids ?? [];
        if (brand === undefined || !featured.includes(brand.id)) return 'not a brand of that class';
        return q.showname === brand.name && q.adpicurl === brand.adpicurl ? null : 'brand name or banner differs';
      }
      return 'unknown contype';
    }
    default:
      return 'unknown page';
  }
}

/** Why a text is not a sound SVG document, or null. */
function svgFault(svg: string): string | null {
  if (!svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"') || !svg.endsWith('</svg>')) return 'not one svg root';
  if (/undefined|NaN|Infinity|\[object/.test(svg)) return 'holds a broken value';
  const open: string[] = [];
  for (const [, closing, name, selfClosing] of svg.matchAll(/<(\/?)([a-zA-Z]+)[^<>]*?(\/?)>/g)) {
    if (closing === '/') {
      if (open.pop() !== name) return `unbalanced </${name}>`;
    } else if (selfClosing !== '/') {
      open.push(name);
    }
  }
  if (open.length > 0) return `unclosed <${open.join('>, <')}>`;
  if (/<[^a-zA-Z/]|&(?!amp;|lt;|gt;|quot;)/.test(svg)) return 'unescaped text';
  const ids = new Set([...svg.matchAll(/ id="([^"]+)"/g)].map(m => m[1]));
  const missing = [...svg.matchAll(/url\(#([^)]+)\)/g)].map(m => m[1]).filter(id => !ids.has(id));
  if (missing.length > 0) return `refers to undefined ${missing.join(', ')}`;
  const size = /^<svg [^>]*width="(\d+(?:\.\d+)?)" height="(\d+(?:\.\d+)?)"/.exec(svg);
  if (size === null) return 'no size';
  const [w, h] = [Number(size[1]), Number(size[2])];
  return w >= 100 && w <= 1000 && h >= 100 && h <= 1000 ? null : `size ${w}x${h}`;
}

describe('demo catalogue records', () => {
  it('should give every record an id of its own', () => {
    const lists: Record<string, Array<number | string>> = {
      classes: [...c.classes.map(k => k.id), ...subclasses.map(s => s.id)],
      brands: c.brands.map(b => b.id),
      tradetypes: c.tradetypes.map(t => t.id),
      origins: c.origins.map(o => o.id),
      stores: c.stores.map(s => s.id),
      deliveryrules: c.stores.flatMap(s => s.deliveryrules.map(r => r.id)),
      goods: c.goods.map(g => g.id),
      barcodeids: specs.map(s => s.barcodeid),
      barcodes: specs.map(s => s.barcode),
      stockids: stock.map(s => s.stockid),
      reviews: c.reviews.map(r => r.id),
      materials: c.materials.map(m => m.id),
      buyers: c.buyers.map(b => b.id),
      people: c.people.map(p => p.nickname),
      hotwords: c.hotwords.map(w => w.word),
      layouts: c.layouts.map(l => l.code),
    };
    const clashes = Object.entries(lists).filter(([, ids]) => duplicates(ids).length > 0);
    expect(clashes).toEqual([]);
  });

  it('should refer only to records that exist', () => {
    const faults = [
      ...c.goods
        .flatMap(g => [
          subclasses.some(s => s.id === g.classid) ? [] : [`goods ${g.id}: class ${g.classid}`],
          c.brands.some(b => b.id === g.brandid) ? [] : [`goods ${g.id}: brand ${g.brandid}`],
          c.tradetypes.some(t => t.id === g.tradetypeid) ? [] : [`goods ${g.id}: trade type ${g.tradetypeid}`],
          c.origins.some(o => o.id === g.originid) ? [] : [`goods ${g.id}: origin ${g.originid}`],
          ...g.imeilist.flatMap(group =>
            group.stock.flatMap(s => {
              const spec = g.specs.find(sp => sp.barcodeid === s.barcodeid);
              return [
                ...(spec !== undefined && spec.pkgs === s.pkgs ? [] : [`stock ${s.stockid}: not a specification of goods ${g.id}`]),
                ...(c.stores.some(st => st.id === s.storeid) ? [] : [`stock ${s.stockid}: store ${s.storeid}`]),
              ];
            }),
          ),
        ])
        .flat(),
      ...[...c.reviews, ...c.buyers].flatMap(r => {
        const g = c.goods.find(x => x.id === r.goodsid);
        return g !== undefined && g.specs.some(s => s.barcodeid === r.barcodeid) ? [] : [`${r.id}: goods ${r.goodsid} / barcode ${r.barcodeid}`];
      }),
      ...c.materials.filter(m => !c.goods.some(g => g.id === m.goodsid)).map(m => `material ${m.id}`),
      ...c.classes.flatMap(k => k.brandids.filter(id => !c.brands.some(b => b.id === id)).map(id => `class ${k.id}: brand ${id}`)),
    ];
    expect(faults).toEqual([]);
  });

  it('should stock every goods and keep its production dates coherent', () => {
    const faults = c.goods.flatMap(g => {
      const records = g.imeilist.flatMap(group => group.stock);
      const dates = g.imeilist.map(group => group.imei);
      return [
        ...(records.length > 0 ? [] : [`${g.id}: no stock record`]),
        ...(records.every(s => Number.isInteger(s.num) && s.num >= 0 && s.pernum >= 1) ? [] : [`${g.id}: stock or limit out of range`]),
        ...(g.needimei === 1
          ? dates.length === 1 && dates[0] === ''
            ? []
            : [`${g.id}: not sold by date but dated`]
          : dates.every(d => /^\d{4}-\d{2}-\d{2}$/.test(d)) && duplicates(dates).length === 0
            ? []
            : [`${g.id}: bad production dates`]),
      ];
    });
    expect(faults).toEqual([]);
  });

  it('should price every specification sensibly for both card types', () => {
    const faults = c.goods.flatMap(g =>
      g.specs.flatMap(s => {
        const byCard = new Map(s.prices.map(p => [p.cardtypeid, p]));
        const ordinary = byCard.get(1);
        const logistics = byCard.get(198);
        if (ordinary === undefined || logistics === undefined) return [`${s.barcodeid}: a card type has no price`];
        return [
          ...(s.prices.every(p => p.tradeprice > 0 && p.tradeprice <= p.tradeprice2)
            ? []
            : [`${s.barcodeid}: price above its price before discount`]),
          ...(logistics.tradeprice <= ordinary.tradeprice ? [] : [`${s.barcodeid}: logistics members pay more`]),
          // A piece bought by the package must leave the shop a margin at the suggested retail price.
          ...(ordinary.tradeprice / s.pkgs < g.retailprice ? [] : [`${s.barcodeid}: wholesale per piece at or above retail`]),
          ...(s.weight > 0 && Number.isInteger(s.pkgs) && s.pkgs >= 1 ? [] : [`${s.barcodeid}: weight or package count`]),
          ...(/^\d{13}$/.test(s.barcode) ? [] : [`${s.barcodeid}: barcode ${s.barcode}`]),
        ];
      }),
    );
    expect(faults).toEqual([]);
  });

  it('should name provinces as the region picker writes them, each at most once per store', () => {
    const provinces = new Set(Object.values(areaList.province_list));
    const faults = c.stores.flatMap(store => {
      const listed = store.deliveryrules.flatMap(r => r.provinces);
      return [...listed.filter(p => !provinces.has(p)).map(p => `${store.id}: ${p}`), ...duplicates(listed).map(p => `${store.id}: ${p} twice`)];
    });
    expect(faults).toEqual([]);
  });

  it('should offer what the catalogue pages and their journeys rely on', () => {
    const classSizes = subclasses.map(s => c.goods.filter(g => g.classid === s.id).length);
    const soldOut = c.goods.filter(g => g.imeilist.every(group => group.stock.every(s => s.num === 0)));
    const crossborder = c.tradetypes.filter(t => t.crossborder).map(t => t.id);
    expect({
      selfOperated: c.goods.some(g => g.goodsflagname === '自营'),
      notByDate: c.goods.some(g => g.needimei === 1),
      soldOut: soldOut.length > 0 && soldOut.length < c.goods.length,
      crossBorderGoods: c.goods.some(g => crossborder.includes(g.tradetypeid)),
      classOverThreePages: classSizes.some(n => n > 20),
      classOfExactlyOnePage: classSizes.includes(10),
      brandBanner: c.brands.some(b => b.adpicurl !== ''),
      undeliveredProvince: c.stores.some(s => !s.deliveryrules.some(r => r.provinces.includes('西藏自治区'))),
      bothFeeRules: [0, 1].every(flag => c.stores.some(s => s.deliveryrules.some(r => r.flag === flag))),
      hotWordsThatFind: c.hotwords.every(w => searchFinds(w.word)),
    }).toEqual({
      selfOperated: true,
      notByDate: true,
      soldOut: true,
      crossBorderGoods: true,
      classOverThreePages: true,
      classOfExactlyOnePage: true,
      brandBanner: true,
      undeliveredProvince: true,
      bothFeeRules: true,
      hotWordsThatFind: true,
    });
  });
});

describe('demo layouts', () => {
  it('should use every block kind on the home tab, with every goods style and picture layout', () => {
    const home = layout('index');
    const kinds = new Set(home.blocks.map(b => b.type));
    const goodsStyles = new Set(home.blocks.flatMap(b => (b.type === 8 ? [b.param] : [])));
    const pictureLayouts = new Set(home.blocks.flatMap(b => (b.type === 9 ? [b.param] : [])));
    expect([...kinds].filter(t => [1, 2, 6, 7, 8, 9, 11, 12].includes(t)).sort((a, b) => a - b)).toEqual([1, 2, 6, 7, 8, 9, 11, 12]);
    expect([...kinds].some(t => ![1, 2, 6, 7, 8, 9, 11, 12].includes(t))).toBe(true);
    expect([...goodsStyles].sort()).toEqual([1, 2, 3, 4]);
    expect([...pictureLayouts].sort()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(home.ad).not.toBeNull();
    expect(home.icons.length).toBeGreaterThan(0);
  });

  it('should list only existing goods in goods blocks and give icon rows their entries', () => {
    for (const l of c.layouts) {
      const listed = l.blocks.flatMap(b => (b.type === 8 ? b.goodsids : []));
      expect(
        listed.filter(id => !c.goods.some(g => g.id === id)),
        l.code,
      ).toEqual([]);
      if (l.blocks.some(b => b.type === 1)) expect(l.icons.length, l.code).toBeGreaterThan(0);
    }
  });

  it('should link only in the known forms, to things that exist', () => {
    const faults = allLinks().flatMap(url => {
      const fault = linkFault(url);
      return fault === null ? [] : [`${url}: ${fault}`];
    });
    expect(faults).toEqual([]);
  });

  it('should exercise every link form somewhere', () => {
    const links = allLinks();
    expect(links).toContain('search');
    expect(links.some(u => u.startsWith('goodsdetail?'))).toBe(true);
    expect(links.some(u => u.startsWith('goodslist?') && u.includes('contype=3'))).toBe(true);
    expect(links.some(u => u.startsWith('class:'))).toBe(true);
    expect(links.some(u => u.startsWith('agreement?'))).toBe(true);
  });
});

describe('demo pictures', () => {
  const paths = drawings.map(d => d.path);

  it('should draw every picture the data names, and nothing it does not', () => {
    const named = namedPictures();
    const notOurs = named.filter(address => seedPathOf(address) === null);
    const namedPaths = new Set(named.map(address => seedPathOf(address) ?? address));
    expect(notOurs).toEqual([]);
    expect([...namedPaths].filter(p => !paths.includes(p))).toEqual([]);
    expect(paths.filter(p => !namedPaths.has(p))).toEqual([]);
  });

  it('should write each picture once, under the seed folder, as a sound SVG', () => {
    expect(duplicates(paths)).toEqual([]);
    expect(paths.filter(p => !/^seed\/[a-z]+\/[\w-]+\.svg$/.test(p))).toEqual([]);
    const faults = drawings.flatMap(d => {
      const fault = svgFault(d.svg);
      return fault === null ? [] : [`${d.path}: ${fault}`];
    });
    expect(faults).toEqual([]);
  });

  const SVG_HEAD = '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100">';
  it.each([
    ['an unclosed group', `${SVG_HEAD}<g></svg>`, 'unbalanced'],
    ['a NaN coordinate', `${SVG_HEAD}<rect x="NaN"/></svg>`, 'broken value'],
    ['a missing gradient', `${SVG_HEAD}<rect fill="url(#g1)"/></svg>`, 'undefined g1'],
    ['a raw ampersand', `${SVG_HEAD}<text>A & B</text></svg>`, 'unescaped'],
    ['a poster-sized icon', '<svg xmlns="http://www.w3.org/2000/svg" width="5000" height="100"></svg>', 'size'],
  ])('should tell a broken picture apart: %s', (_, svg, fault) => {
    expect(svgFault(svg)).toContain(fault);
  });

  it('should draw the same pictures on every run', () => {
    expect(drawAllPictures()).toEqual(drawings);
  });
});
