// How a registration's review and an account's state are tagged, in the list and on the page.
import { REVIEW_TEXTS } from '@protocol/console/members';

const REVIEW_TAGS: Record<number, 'warning' | 'success' | 'danger'> = { 0: 'warning', 1: 'success', 2: 'danger' };

export const reviewTag = (state: number) => ({ text: REVIEW_TEXTS[state] ?? '', type: REVIEW_TAGS[state] ?? 'info' });

export const accountTag = (disabled: boolean) =>
  disabled ? { text: '已停用', type: 'danger' as const } : { text: '正常', type: 'success' as const };
