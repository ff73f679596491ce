// The demo catalogue: its pictures drawn into the picture store, then its records into the catalogue tables.
import { insertCatalogue } from '../repositories/catalogue/load';
import { pictureStoreOf, type PictureStore } from '../services/picturestore';
import { drawAllPictures, type DrawnPicture } from './art';
import { catalogue } from './catalogue';
import { catalogueRows } from './cataloguerows';
import type { SeedStep } from './steps';

const WRITES_AT_ONCE = 16;

async function writePictures(store: PictureStore, pictures: DrawnPicture[]): Promise<void> {
  for (let i = 0; i < pictures.length; i += WRITES_AT_ONCE) {
    await Promise.all(pictures.slice(i, i + WRITES_AT_ONCE).map(({ path, svg }) => store.put(path, Buffer.from(svg), 'image/svg+xml')));
  }
}

// The drawings never change, so a process that seeds several shops (the tests) draws them once.
let drawings: DrawnPicture[] | undefined;

export const seedCatalogue: SeedStep = {
  name: 'catalogue',
  async run({ config }, commit) {
    drawings ??= drawAllPictures();
    await writePictures(pictureStoreOf(config), drawings);
    const rows = catalogueRows(catalogue);
    await commit(trx => insertCatalogue(trx, rows));
  },
};
