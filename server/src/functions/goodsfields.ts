// Fields the goods page and its lists send: identifiers, pages and page sizes, the review filters.
import { z } from 'zod';
import type { ReviewFilter, ReviewKind } from '../services/goods/reviews';
import { text, wholeNumber } from './fields';

const LARGEST_ID = 1e15;

/** A row's identifier: a whole number from 1. */
export const idField = () => wholeNumber(0).pipe(z.number().min(1).max(LARGEST_ID));

/** "" for none, else an identifier. */
export const optionalIdField = () =>
  text(20)
    .pipe(
      z
        .string()
        .trim()
        .regex(/^\d{0,15}$/),
    )
    .transform(id => (id === '' ? null : Number(id)));

export const limitField = () => wholeNumber(10).pipe(z.number().min(1).max(50));

export const reviewKindField = text(8).pipe(z.enum(['', 'memo', 'all']).transform((kind): ReviewKind => (kind === '' ? 'all' : kind)));

export const reviewFilterField = text(8).pipe(
  z.enum(['', 'all', 'new', 'good', 'normal']).transform((con): ReviewFilter => (con === '' ? 'all' : con)),
);
