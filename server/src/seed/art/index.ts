// Draws every picture the demo catalogue names, as SVG text, with paths relative to the upload folder.
import { catalogue } from '../catalogue/index.ts';
import { seedPathOf } from '../catalogue/pictures.ts';
import type { Catalogue, GoodsSeed } from '../catalogue/types.ts';
import { goodsDetailPicture, goodsPhoto, materialPicture, reviewPhoto, type GoodsArt } from './goodsphotos.ts';
import { avatar, brandLogo, classIcon, glyphIcon } from './icons.ts';
import { drawPoster } from './posters.ts';

export interface DrawnPicture {
  /** Relative to the upload folder, e.g. "seed/goods/12-1.svg". */
  path: string;
  svg: string;
}

function nameIn(list: Array<{ id: number; name: string }>, id: number): string {
  return list.find(entry => entry.id === id)?.name ?? '';
}

function goodsArt(c: Catalogue, g: GoodsSeed): GoodsArt {
  return {
    goods: g,
    brand: nameIn(c.brands, g.brandid),
    origin: nameIn(c.origins, g.originid),
    tradetype: nameIn(c.tradetypes, g.tradetypeid),
    subclass: nameIn(
      c.classes.flatMap(k => k.children),
      g.classid,
    ),
  };
}

/** Collects drawings under the paths the data names; a path named twice is drawn once. */
class Album {
  private readonly drawn = new Map<string, string>();

  add(address: string, draw: () => string): void {
    const path = seedPathOf(address) ?? address;
    if (!this.drawn.has(path)) this.drawn.set(path, draw());
  }

  pictures(): DrawnPicture[] {
    return [...this.drawn].map(([path, svg]) => ({ path, svg }));
  }
}

export function drawAllPictures(): DrawnPicture[] {
  const c = catalogue;
  const album = new Album();
  const arts = new Map(c.goods.map(g => [g.id, goodsArt(c, g)]));
  const artOf = (goodsid: number): GoodsArt => {
    const art = arts.get(goodsid);
    if (art === undefined) throw new Error(`no goods ${goodsid}`);
    return art;
  };

  for (const k of c.classes) {
    album.add(k.picurl, () => classIcon(k.children[0]?.look ?? 'box', k.id, k.name));
    for (const sub of k.children) album.add(sub.picurl, () => classIcon(sub.look, sub.id, sub.name));
  }
  for (const b of c.brands) album.add(b.picurl, () => brandLogo(b.id, b.name));
  for (const p of c.posters) album.add(p.path, () => drawPoster(p));
  for (const g of c.glyphs) album.add(g.path, () => glyphIcon(g));
  c.people.forEach((person, i) => album.add(person.headpic, () => avatar(i + 1, person.nickname)));
  for (const g of c.goods) {
    const art = artOf(g.id);
    g.pictures.forEach((picture, i) => album.add(picture, () => goodsPhoto(art, i + 1)));
    g.detailpics.forEach((picture, i) => album.add(picture, () => goodsDetailPicture(art, i + 1)));
  }
  for (const r of c.reviews) r.pics.forEach((picture, i) => album.add(picture, () => reviewPhoto(artOf(r.goodsid), r.id + i)));
  for (const m of c.materials) m.pics.forEach((picture, i) => album.add(picture, () => materialPicture(artOf(m.goodsid), i + 1)));
  return album.pictures();
}
