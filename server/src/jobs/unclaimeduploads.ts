// Uploads that no record took within a day, a guest's or a member's, are deleted.
import { MINUTE_MS } from '../clock';
import { pictureStoreOf } from '../services/picturestore';
import { deleteUnclaimedUploads } from '../services/unclaimeduploads';
import type { Job } from './types';

export const unclaimedUploadsJob: Job = {
  name: 'unclaimed upload cleanup',
  everyMs: () => 60 * MINUTE_MS,
  run: ({ db, config }, now) => deleteUnclaimedUploads(db, pictureStoreOf(config), now),
};
