// What the home tab and the layout pages share: the `applayout` reply, the carousel values and the
// operations that the blocks call.
import { $zm_goto } from '@/common/goto';
import { followLink } from '@/common/links';
import { isRecord } from '@/kit/record';
import { joinQuery } from '@/kit/query';
import type { CarouselSettings, IconEntry, LayoutBlock } from './blocks/types';

/** Server function that answers a layout by its `code`. */
export const LAYOUT_FUN = 'applayout';

export const CAROUSEL_VALUES: CarouselSettings = { indicatorDots: true, autoplay: true, interval: 3000, duration: 500 };

export interface AdInfo {
  picurl: string;
  url: string;
}

export interface LayoutValue {
  /** The layout's title. */
  name: string;
  zmdatalist: LayoutBlock[];
  zmclasslist: IconEntry[];
  /** Only a layout with an advertisement carries one. */
  adinfo: AdInfo | null;
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A missing or malformed part reads as empty, so one bad field cannot blank the whole page. */
export function readLayout(value: unknown): LayoutValue {
  const layout = isRecord(value) ? value : {};
  const ad = isRecord(layout.adinfo) ? layout.adinfo : undefined;
  return {
    name: textOf(layout.name),
    zmdatalist: Array.isArray(layout.zmdatalist) ? (layout.zmdatalist as LayoutBlock[]) : [],
    zmclasslist: Array.isArray(layout.zmclasslist) ? (layout.zmclasslist as IconEntry[]) : [],
    adinfo: ad && textOf(ad.picurl) !== '' ? { picurl: textOf(ad.picurl), url: textOf(ad.url) } : null,
  };
}

/** Opens what a block's link text names. */
export function goto(link: string): void {
  followLink(link);
}

export function gotogoodsdetail(goodsid: number | string): void {
  $zm_goto('goodsdetail', joinQuery({ goodsid }));
}

export function toSearch(): void {
  $zm_goto('search');
}
