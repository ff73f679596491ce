// The tag colour of an after-sale request's state.
import { REQUEST_APPROVED, REQUEST_REFUSED, REQUEST_WAITING } from '@protocol/codes';
import type { TagProps } from 'element-plus';

const TONES: Record<number, TagProps['type']> = { [REQUEST_WAITING]: 'warning', [REQUEST_APPROVED]: 'success', [REQUEST_REFUSED]: 'info' };

export const requestTone = (state: number): TagProps['type'] => TONES[state] ?? 'info';
