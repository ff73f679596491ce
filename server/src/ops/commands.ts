// Every group of the operator command.
import { afterSaleOps } from './aftersale';
import { cashOps } from './cash';
import { checkOps } from './check';
import { feedbackOps } from './feedback';
import { membersGroup } from './members';
import { operatorOps } from './operators';
import { orderOps } from './orders';
import { reconcileOps, refundOps } from './payments';
import { salesmanOps } from './salesmen';
import type { OpsGroup } from './types';
import { wxshopOps } from './wxshop';

export const opsGroups: OpsGroup[] = [
  orderOps,
  afterSaleOps,
  refundOps,
  membersGroup,
  cashOps,
  salesmanOps,
  wxshopOps,
  feedbackOps,
  reconcileOps,
  checkOps,
  operatorOps,
];
