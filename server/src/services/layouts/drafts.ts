// 首页布局: a layout is edited as a draft and made live by publishing it. Members always get the
// published rows (`applayout`); the draft is one document with a version, started from what is
// published. Publishing writes the draft in place of the published rows and marks the catalogue
// changed, so every server shows it at its next call.
import { HOME_LAYOUT, type LayoutDocument, type LayoutDraft, type LayoutRow } from '@protocol/console/layouts';
import type { Paged, PagingFields } from '@protocol/console/paging';
import type { ShopDb, Trx } from '../../db/schema';
import { refuse } from '../../errors';
import { markCatalogueChanged } from '../../repositories/catalogue/changes';
import { goodsNames } from '../../repositories/catalogue/linktargets';
import {
  findLayoutDraft,
  insertLayoutDraft,
  allLayoutDrafts,
  markLayoutDraftPublished,
  updateLayoutDraftAt,
  type LayoutDraftRow,
} from '../../repositories/catalogue/layoutdrafts';
import {
  allLayouts,
  blockGoodsOfLayout,
  blocksOfLayout,
  findLayout,
  iconsOfLayout,
  replacePublishedLayout,
} from '../../repositories/catalogue/layouts';
import { goodsPicks } from '../catalogue/goodspicker';
import { chinaDateTime } from '../chinatime';
import { missing, staleEdit } from '../refusals';
import { documentOfPublished, goodsOf, linksOf, publishedRowsOf, type PublishedLayout } from './document';
import { checkLinks, linkLabels } from './links';
import { layoutNames } from './names';

export const NOTHING_TO_PUBLISH = '没有未发布的修改';
export const NEVER_PUBLISHED = '页面尚未发布，没有可恢复的版本';

interface LayoutState {
  code: string;
  draft: LayoutDraftRow | undefined;
  published: PublishedLayout | undefined;
}

async function layoutState(db: ShopDb, code: string): Promise<LayoutState> {
  const [layout, draft] = await Promise.all([findLayout(db, code), findLayoutDraft(db, code)]);
  if (layout === undefined && draft === undefined) throw missing('页面');
  if (layout === undefined) return { code, draft, published: undefined };
  const [blocks, blockGoods, icons] = await Promise.all([blocksOfLayout(db, code), blockGoodsOfLayout(db, code), iconsOfLayout(db, code)]);
  return { code, draft, published: { layout, blocks, blockGoods, icons } };
}

const draftDocument = (draft: LayoutDraftRow) => JSON.parse(draft.document) as LayoutDocument;

/** What the console edits: the draft, or what is published while nobody has edited it. */
function documentOf(state: LayoutState): LayoutDocument {
  if (state.draft !== undefined) return draftDocument(state.draft);
  if (state.published !== undefined) return documentOfPublished(state.published);
  throw missing('页面');
}

const changed = (draft: LayoutDraftRow | undefined) => draft !== undefined && draft.published_version !== draft.version;

async function draftOf(db: ShopDb, state: LayoutState): Promise<LayoutDraft> {
  const document = documentOf(state);
  const [goods, labels] = await Promise.all([
    goodsPicks(
      db,
      goodsOf(document).map(g => g.goodsid),
    ),
    linkLabels(
      db,
      linksOf(document).map(l => l.link),
    ),
  ]);
  return {
    code: state.code,
    version: state.draft?.version ?? 0,
    home: state.code === HOME_LAYOUT,
    published: state.published !== undefined,
    changed: changed(state.draft),
    document,
    goods,
    linkLabels: labels,
  };
}

export async function layoutDraft(db: ShopDb, code: string): Promise<LayoutDraft> {
  return draftOf(db, await layoutState(db, code));
}

/** Home first, then the layout pages by code. */
async function layoutRows(db: ShopDb): Promise<LayoutRow[]> {
  const [published, drafts] = await Promise.all([allLayouts(db), allLayoutDrafts(db)]);
  const draftOfCode = new Map(drafts.map(d => [d.code, d]));
  const codes = [...new Set([...published.map(l => l.code), ...drafts.map(d => d.code)])].sort((a, b) =>
    a === HOME_LAYOUT ? -1 : b === HOME_LAYOUT ? 1 : a.localeCompare(b),
  );
  return codes.map((code): LayoutRow => {
    const layout = published.find(l => l.code === code);
    const draft = draftOfCode.get(code);
    const document = draft === undefined ? undefined : draftDocument(draft);
    return {
      code,
      name: document?.name ?? layout?.name ?? code,
      home: code === HOME_LAYOUT,
      published: layout !== undefined,
      changed: changed(draft),
      editedAt: draft === undefined ? '' : chinaDateTime(draft.edited_at),
      editedBy: draft?.edited_by ?? '',
      publishedAt: layout?.published_at == null ? '' : chinaDateTime(layout.published_at),
      blockCount: document?.blocks.length ?? layout?.blockcount ?? 0,
    };
  });
}

export async function layoutPage(db: ShopDb, { page, size }: PagingFields): Promise<Paged<LayoutRow>> {
  const rows = await layoutRows(db);
  return { page, size, total: rows.length, rows: rows.slice((page - 1) * size, page * size) };
}

export async function layoutRow(db: ShopDb, code: string): Promise<LayoutRow> {
  const row = (await layoutRows(db)).find(r => r.code === code);
  if (row === undefined) throw missing('页面');
  return row;
}

export interface Edited {
  before: LayoutDocument | null;
  after: LayoutDocument;
}

/** A new layout page, empty and unpublished: members cannot open it before it is published. */
export async function createLayout(trx: Trx, page: { code: string; name: string }, by: string, now: number): Promise<LayoutDocument> {
  const taken = (await layoutNames(trx)).has(page.code);
  const document: LayoutDocument = { name: page.name, blocks: [], icons: [], ad: null };
  const inserted =
    !taken &&
    (await insertLayoutDraft(trx, {
      code: page.code,
      document: JSON.stringify(document),
      version: 1,
      edited_at: now,
      edited_by: by,
      published_version: null,
    }));
  if (!inserted) throw refuse(`页面代码 ${page.code} 已被使用`);
  return document;
}

/** Every link and goods of the document must name something that exists. */
async function checkTargets(db: ShopDb, document: LayoutDocument): Promise<void> {
  await checkLinks(db, linksOf(document));
  const goods = goodsOf(document);
  const names = await goodsNames(
    db,
    goods.map(g => g.goodsid),
  );
  const gone = goods.find(g => !names.has(g.goodsid));
  if (gone !== undefined) throw refuse(`${gone.where}的商品 ${gone.goodsid} 已不存在，请重新选择`);
}

export async function saveLayoutDraft(
  trx: Trx,
  edit: { code: string; version: number; document: LayoutDocument },
  by: string,
  now: number,
): Promise<Edited> {
  const state = await layoutState(trx, edit.code);
  await checkTargets(trx, edit.document);
  const before = documentOf(state);
  const document = JSON.stringify(edit.document);
  if (state.draft === undefined) {
    // The first edit of a published layout: what members see counts as version 0.
    const inserted =
      edit.version === 0 &&
      (await insertLayoutDraft(trx, { code: edit.code, document, version: 1, edited_at: now, edited_by: by, published_version: 0 }));
    if (!inserted) throw staleEdit();
  } else if ((await updateLayoutDraftAt(trx, edit.code, edit.version, { document, edited_at: now, edited_by: by })) === undefined) {
    throw staleEdit();
  }
  return { before, after: edit.document };
}

export async function publishLayout(trx: Trx, edit: { code: string; version: number }, now: number): Promise<Edited> {
  const state = await layoutState(trx, edit.code);
  const { draft } = state;
  if (draft === undefined || draft.version !== edit.version) throw staleEdit();
  if (!changed(draft)) throw refuse(NOTHING_TO_PUBLISH);
  const document = draftDocument(draft);
  await checkTargets(trx, document);
  const rows = publishedRowsOf(document);
  await replacePublishedLayout(
    trx,
    edit.code,
    { layout: rows.layout, icons: rows.icons, blocks: rows.blocks.map(block => ({ ...block, props: JSON.stringify(block.props) })) },
    now,
  );
  if (!(await markLayoutDraftPublished(trx, edit.code, edit.version))) throw staleEdit();
  await markCatalogueChanged(trx);
  return { before: state.published === undefined ? null : documentOfPublished(state.published), after: document };
}

/** The draft goes back to what members see. */
export async function discardLayoutDraft(trx: Trx, edit: { code: string; version: number }, by: string, now: number): Promise<Edited> {
  const state = await layoutState(trx, edit.code);
  const { draft, published } = state;
  if (published === undefined) throw refuse(NEVER_PUBLISHED);
  if (draft === undefined || draft.version !== edit.version) throw staleEdit();
  if (!changed(draft)) throw refuse(NOTHING_TO_PUBLISH);
  const after = documentOfPublished(published);
  const reverted = await updateLayoutDraftAt(trx, edit.code, edit.version, {
    document: JSON.stringify(after),
    edited_at: now,
    edited_by: by,
    published_version: edit.version + 1,
  });
  if (reverted === undefined) throw staleEdit();
  return { before: draftDocument(draft), after };
}
