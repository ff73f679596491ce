// A layout's links: each must open something that exists when the draft is saved; the console shows
// each by what it opens, and offers what an operator may link to.
import { layoutLinkText, linkKindText, NAMED_PAGES, parseLayoutLink, type LayoutLink, type PickedLinkKind } from '@protocol/console/layoutlinks';
import { HOME_LAYOUT, type LinkOption } from '@protocol/console/layouts';
import type { ShopDb } from '../../db/schema';
import { refuse } from '../../errors';
import {
  brandNames,
  classesById,
  classesMatching,
  documentNames,
  documentsMatching,
  goodsIdsMatching,
  goodsNames,
} from '../../repositories/catalogue/linktargets';
import { hotWordsInOrder } from '../../repositories/catalogue/hotwords';
import { layoutNames } from './names';

interface Targets {
  goods: Map<number, string>;
  classes: Awaited<ReturnType<typeof classesById>>;
  brands: Map<number, string>;
  layouts: Map<string, string>;
  documents: Map<string, string>;
}

async function targetsOf(db: ShopDb, links: LayoutLink[]): Promise<Targets> {
  const goodsIds: number[] = [];
  const classIds: number[] = [];
  const brandIds: number[] = [];
  const documentCodes: string[] = [];
  for (const link of links) {
    if (link.kind === 'goods') goodsIds.push(link.goodsid);
    if (link.kind === 'class' || link.kind === 'subclass' || link.kind === 'brand') classIds.push(link.classid);
    if (link.kind === 'brand') brandIds.push(link.brandid);
    if (link.kind === 'document') documentCodes.push(link.code);
  }
  const [goods, classes, brands, layouts, documents] = await Promise.all([
    goodsNames(db, goodsIds),
    classesById(db, classIds),
    brandNames(db, brandIds),
    layoutNames(db),
    documentNames(db, documentCodes),
  ]);
  return { goods, classes, brands, layouts, documents };
}

/** What the link opens, in the console's words; undefined when that is gone. */
function targetName(link: LayoutLink, targets: Targets): string | undefined {
  switch (link.kind) {
    case 'page':
      return NAMED_PAGES[link.name];
    case 'goods':
      return targets.goods.get(link.goodsid);
    case 'class': {
      const found = targets.classes.get(link.classid);
      return found?.parentid === null ? found.name : undefined;
    }
    case 'subclass': {
      const found = targets.classes.get(link.classid);
      return found === undefined || found.parentid === null ? undefined : `${found.parentname ?? ''} / ${found.name}`;
    }
    case 'word':
      return link.word;
    case 'brand': {
      const brand = targets.brands.get(link.brandid);
      const inClass = targets.classes.get(link.classid);
      return brand === undefined || inClass === undefined ? undefined : `${inClass.name} / ${brand}`;
    }
    case 'layout':
      return targets.layouts.get(link.code);
    case 'document':
      return targets.documents.get(link.code);
    case 'web':
      return link.url;
  }
}

/** Refuses the first link that names nothing that exists, saying where it stands. */
export async function checkLinks(db: ShopDb, links: Array<{ where: string; link: string }>): Promise<void> {
  const parsed = links.map(({ where, link }) => ({ where, link: parseLayoutLink(link) }));
  const targets = await targetsOf(
    db,
    parsed.flatMap(p => (p.link === undefined ? [] : [p.link])),
  );
  for (const { where, link } of parsed) {
    if (link === undefined) throw refuse(`${where}的链接不正确，请重新选择`);
    if (targetName(link, targets) === undefined) throw refuse(`${where}链接的${linkKindText(link)}已不存在，请重新选择`);
  }
}

/** "商品：铁观音" for each link; a link whose target is gone says so. */
export async function linkLabels(db: ShopDb, links: string[]): Promise<Record<string, string>> {
  const parsed = [...new Set(links)].map(text => ({ text, link: parseLayoutLink(text) }));
  const targets = await targetsOf(
    db,
    parsed.flatMap(p => (p.link === undefined ? [] : [p.link])),
  );
  const labels: Record<string, string> = {};
  for (const { text, link } of parsed) {
    const name = link === undefined ? undefined : targetName(link, targets);
    labels[text] = link === undefined ? '链接不正确' : name === undefined ? `${linkKindText(link)}（已不存在）` : `${linkKindText(link)}：${name}`;
  }
  return labels;
}

const option = (link: LayoutLink, name: string): LinkOption => ({ link: layoutLinkText(link), label: `${linkKindText(link)}：${name}` });

const PLAIN_WORD = /^[^\u0000-\u001f\u007f]{1,20}$/;

/** What an operator may link to of one kind, narrowed by the keyword. */
export async function linkOptions(db: ShopDb, kind: PickedLinkKind, keyword: string): Promise<LinkOption[]> {
  switch (kind) {
    case 'goods': {
      const ids = await goodsIdsMatching(db, keyword, { limit: 20, offset: 0 });
      const names = await goodsNames(db, ids);
      return ids.map(goodsid => option({ kind: 'goods', goodsid }, `${names.get(goodsid) ?? ''}（${goodsid}）`));
    }
    case 'class':
      return (await classesMatching(db, 1, keyword)).map(c => option({ kind: 'class', classid: c.id }, c.name));
    case 'subclass':
      return (await classesMatching(db, 2, keyword)).map(c =>
        option({ kind: 'subclass', classid: c.id, name: c.name }, `${c.parentname ?? ''} / ${c.name}`),
      );
    case 'word': {
      const words = (await hotWordsInOrder(db)).filter(word => keyword === '' || word.includes(keyword));
      const typed = PLAIN_WORD.test(keyword) && !words.includes(keyword) ? [keyword] : [];
      return [...typed, ...words].map(word => option({ kind: 'word', word }, word));
    }
    case 'layout':
      // Home is the tab "main", never a layout page.
      return [...(await layoutNames(db))]
        .filter(([code, name]) => code !== HOME_LAYOUT && (keyword === '' || code.includes(keyword) || name.includes(keyword)))
        .map(([code, name]) => option({ kind: 'layout', code }, `${name}（${code}）`));
    case 'document':
      return (await documentsMatching(db, keyword)).map(d => option({ kind: 'document', code: d.code }, d.name));
    case 'page':
      return (Object.keys(NAMED_PAGES) as Array<keyof typeof NAMED_PAGES>).map(name => option({ kind: 'page', name }, NAMED_PAGES[name]));
    case 'web':
      // An address is typed, never looked up.
      return [];
  }
}
