// $zmpicurl: the address under which a picture path from the server is shown.
import { siteOrigin } from '@/config';

export const DEFAULT_MEMBER_PICTURE = '/static/user_no.jpg';
export const PLACEHOLDER_PICTURE = '/static/lazyload.png';

export function $zmpicurl(path: string | null | undefined, useDefault = false): string {
  if (path === undefined || path === null || path === '') return useDefault ? DEFAULT_MEMBER_PICTURE : '';
  const text = String(path);
  if (text === '/lazyload.png' || text === 'lazyload.png') return PLACEHOLDER_PICTURE;
  if (text.includes('static') || text.startsWith('http')) return text;
  if (text.startsWith('/')) return siteOrigin + text;
  return `${siteOrigin}/${text}`;
}
