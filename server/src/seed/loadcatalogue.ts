// The demo catalogue: its pictures drawn into the picture folder, then its records into the catalogue tables.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { insertCatalogue } from '../repositories/catalogue/load';
import { uploadRoot } from '../services/picturestore';
import { drawAllPictures, type DrawnPicture } from './art';
import { catalogue } from './catalogue';
import { catalogueRows } from './cataloguerows';
import type { SeedStep } from './steps';

async function writePictures(root: string, pictures: DrawnPicture[]): Promise<void> {
  const files = pictures.map(({ path, svg }) => ({ file: join(root, path), svg }));
  await Promise.all([...new Set(files.map(({ file }) => dirname(file)))].map((folder) => mkdir(folder, { recursive: true })));
  await Promise.all(files.map(({ file, svg }) => writeFile(file, svg)));
}

// The drawings never change, so a process that seeds several shops (the tests) draws them once.
let drawings: DrawnPicture[] | undefined;

export const seedCatalogue: SeedStep = {
  name: 'catalogue',
  async run({ config }, commit) {
    drawings ??= drawAllPictures();
    await writePictures(uploadRoot(config.dataDir), drawings);
    const rows = catalogueRows(catalogue);
    await commit((trx) => insertCatalogue(trx, rows));
  },
};
