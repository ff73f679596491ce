// Where each seeded picture lives: the data names served addresses, the drawing writes upload-relative paths.
import { UPLOAD_FOLDER } from '../../services/picturestore.ts';

const SERVED_PREFIX = `/${UPLOAD_FOLDER}/`;

/** "seed/goods/12-1.svg" -> "/upload/seed/goods/12-1.svg". */
export function servedAddress(path: string): string {
  return SERVED_PREFIX + path;
}

/** The upload-relative path of a served seed address, or null when the address is not one of ours. */
export function seedPathOf(address: string): string | null {
  return address.startsWith(`${SERVED_PREFIX}seed/`) ? address.slice(SERVED_PREFIX.length) : null;
}

export const picturePath = {
  goodsPhoto: (goodsid: number, n: number) => `seed/goods/${goodsid}-${n}.svg`,
  goodsDetail: (goodsid: number, n: number) => `seed/goods/${goodsid}-d${n}.svg`,
  classIcon: (classid: number) => `seed/classes/${classid}.svg`,
  brandLogo: (brandid: number) => `seed/brands/${brandid}.svg`,
  person: (n: number) => `seed/people/${n}.svg`,
  review: (reviewid: number, n: number) => `seed/reviews/${reviewid}-${n}.svg`,
  material: (materialid: number, n: number) => `seed/materials/${materialid}-${n}.svg`,
  poster: (name: string) => `seed/posters/${name}.svg`,
  glyph: (name: string) => `seed/icons/${name}.svg`,
};
