// Uploads made before sign-in that no registration took are deleted after a day.
import { MINUTE_MS } from '../clock';
import { deleteStaleGuestUploads } from '../services/guestuploads';
import { pictureStoreOf } from '../services/picturestore';
import type { Job } from './types';

export const guestUploadsJob: Job = {
  name: 'guest upload cleanup',
  everyMs: () => 60 * MINUTE_MS,
  run: ({ db, config }, now) => deleteStaleGuestUploads(db, pictureStoreOf(config), now),
};
