// The tone of an after-sale request's state.
import { REQUEST_APPROVED, REQUEST_REFUSED, REQUEST_WAITING } from '@protocol/codes';
import type { BadgeTone } from '../components/tones';

const TONES: Record<number, BadgeTone> = { [REQUEST_WAITING]: 'warning', [REQUEST_APPROVED]: 'success', [REQUEST_REFUSED]: 'info' };

export const requestTone = (state: number): BadgeTone => TONES[state] ?? 'info';
