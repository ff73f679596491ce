// The short form in which the goods are written down; build.ts expands it into full goods records.
import type { ProductLook } from '../types.ts';

/** [spec text, pieces per package, kg per package, trade price, price before discount]. */
export type SpecDraft = [spec: string, pkgs: number, weight: number, price: number, was?: number];

export interface StockPlan {
  /** Stores holding the goods; by default one or both domestic stores, the bonded store for cross-border goods. */
  stores?: number[];
  /** How many production dates are in stock, newest first (default 2 or 3). */
  dates?: number;
  /** Every stock record at 0. */
  soldout?: boolean;
  /** The oldest date holds no stock of the last specification. */
  oldestLacksLastSpec?: boolean;
  /** Purchase limit of every stock record (default 99). */
  pernum?: number;
}

export interface GoodsDraft {
  id: number;
  /** Second-level class. */
  sub: number;
  brand: number;
  name: string;
  short: string;
  memo: string;
  tags: string[];
  unit: string;
  retail: number;
  origin: number;
  specs: SpecDraft[];
  /** Default "". */
  flag?: string;
  /** Default general trade. */
  trade?: number;
  /** Reward percentage, default 0. */
  fx?: number;
  /** Default: sold by date, except daily goods. */
  byDate?: boolean;
  /** Default: the look of the second-level class. */
  look?: ProductLook;
  stock?: StockPlan;
}
