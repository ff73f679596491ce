// Fields of the order, coupon, review and after-sale calls.
import { z } from 'zod';
import { text, wholeNumber } from './fields';
import { idField } from './goodsfields';

export { idField };

/** One of the listed codes. */
export const codeField = <const T extends readonly number[]>(codes: T) =>
  wholeNumber(codes[0]).pipe(z.number().refine((code): code is T[number] => codes.includes(code)));

/** Uploaded picture addresses, at most `max`, each one of ours. */
export const picturesField = (max: number) =>
  z
    .union([z.array(z.string().max(300)), text(3000).transform(joined => joined.split(',').filter(pic => pic !== ''))])
    .nullish()
    .transform(pics => (pics ?? []).map(pic => pic.trim()).filter(pic => pic !== ''))
    .pipe(z.array(z.string().regex(/^\/upload\/(\w+\/)*[\w-]+\.\w+$/, '图片地址不正确')).max(max, `最多上传${max}张图片`));
