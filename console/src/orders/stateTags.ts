// The tone of an order's state, the same in the list and in the order.
import { ORDER_CLOSED, ORDER_PAID, ORDER_RECEIVED, ORDER_SHIPPED } from '@protocol/codes';
import type { BadgeTone } from '../components/tones';

const TONES: Record<number, BadgeTone> = { [ORDER_PAID]: 'warning', [ORDER_SHIPPED]: 'primary', [ORDER_RECEIVED]: 'success', [ORDER_CLOSED]: 'info' };

export const orderTone = (state: number): BadgeTone => TONES[state] ?? 'info';
