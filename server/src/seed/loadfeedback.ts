// What buyers left on the demo goods: reviews, selling materials and the recent purchases.
import { insertFeedback } from '../repositories/goods/loadfeedback';
import { catalogue } from './catalogue';
import { feedbackRows } from './feedbackrows';
import type { SeedStep } from './steps';

export const seedFeedback: SeedStep = {
  name: 'goods-feedback',
  async run(_ctx, commit) {
    const rows = feedbackRows(catalogue);
    await commit(trx => insertFeedback(trx, rows));
  },
};
