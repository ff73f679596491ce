// Dates the shop shows are China time (UTC+8), whatever the server's own time zone.
import { Refusal } from './refusals';

const CHINA_OFFSET_MS = 8 * 3_600_000;

/** "YYYY-MM-DD HH:mm:ss" */
export function chinaDateTime(at: number): string {
  return new Date(at + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** RFC 3339 with China's offset, as the payment channels take deadlines: "YYYY-MM-DDTHH:mm:ss+08:00". */
export function chinaRfc3339(at: number): string {
  return `${chinaDateTime(at).replace(' ', 'T')}+08:00`;
}

/** "YYYY-MM-DD" */
export function chinaDate(at: number): string {
  return chinaDateTime(at).slice(0, 10);
}

/** Milliseconds of a China-time "YYYY-MM-DD" or "YYYY-MM-DD HH:mm:ss"; NaN for anything else. */
export function fromChinaTime(text: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(text);
  if (!match) return Number.NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  return Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)) - CHINA_OFFSET_MS;
}

const DAY_MS = 86_400_000;

/** A list's "YYYY-MM-DD" from and to (either "" for open), as ms: from its first moment to the end of its last day. */
export function chinaDayRange(from: string, to: string): { since?: number; before?: number } {
  if (from !== '' && to !== '' && from > to) throw new Refusal('invalid', '开始日期不能晚于结束日期');
  return { since: from === '' ? undefined : fromChinaTime(from), before: to === '' ? undefined : fromChinaTime(to) + DAY_MS };
}
