// Every group of the operator command.
import { afterSaleOps } from './aftersale';
import { checkOps } from './check';
import { orderOps } from './orders';
import type { OpsGroup } from './types';

export const opsGroups: OpsGroup[] = [orderOps, afterSaleOps, checkOps];
