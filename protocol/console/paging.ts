// The one paging shape of every console list: the page asked for, its size, and the whole list's total.
import { z } from 'zod';

export const PAGE_SIZES = [10, 20, 50, 100] as const;
export const DEFAULT_PAGE_SIZE = 20;

/** Fields every paged list takes; a list's own filters are added with `.extend({ ... })`. */
export const pagingFields = z.object({
  page: z.coerce.number({ error: '页码不正确' }).int('页码不正确').min(1, '页码不正确').max(1_000_000, '页码不正确').default(1),
  size: z.coerce
    .number({ error: '每页条数不正确' })
    .int('每页条数不正确')
    .refine(n => (PAGE_SIZES as readonly number[]).includes(n), '每页条数不正确')
    .default(DEFAULT_PAGE_SIZE),
});

export type PagingFields = z.output<typeof pagingFields>;

export interface Paged<T> {
  page: number;
  size: number;
  total: number;
  rows: T[];
}
