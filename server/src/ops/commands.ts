// Every group of the operator command.
import { afterSaleOps } from './aftersale';
import { cashOps } from './cash';
import { checkOps } from './check';
import { feedbackOps } from './feedback';
import { membersGroup } from './members';
import { orderOps } from './orders';
import { reconcileOps, refundOps } from './payments';
import type { OpsGroup } from './types';

export const opsGroups: OpsGroup[] = [orderOps, afterSaleOps, refundOps, membersGroup, cashOps, feedbackOps, reconcileOps, checkOps];
