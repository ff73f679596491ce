import type { TradeTypeSeed } from './types.ts';

export const TRADE_GENERAL = 1;
export const TRADE_CROSSBORDER = 2;
export const TRADE_FACTORY = 3;

export const tradetypes: TradeTypeSeed[] = [
  { id: TRADE_GENERAL, name: '一般贸易', crossborder: false },
  { id: TRADE_CROSSBORDER, name: '跨境保税', crossborder: true },
  { id: TRADE_FACTORY, name: '厂家直供', crossborder: false },
];
