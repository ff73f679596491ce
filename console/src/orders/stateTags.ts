// The tag colour of an order's state, the same in the list and in the order.
import { ORDER_CLOSED, ORDER_PAID, ORDER_RECEIVED, ORDER_SHIPPED } from '@protocol/codes';
import type { TagProps } from 'element-plus';

const TONES: Record<number, TagProps['type']> = {
  [ORDER_PAID]: 'warning',
  [ORDER_SHIPPED]: 'primary',
  [ORDER_RECEIVED]: 'success',
  [ORDER_CLOSED]: 'info',
};

export const orderTone = (state: number): TagProps['type'] => TONES[state] ?? 'info';
