// The date-time text of time stamps and session times: local time with its UTC offset,
// "YYYY-MM-DD HH:mm:ss+hh:mm", so the server can compare it with its own clock.

const pad = (n: number, width = 2) => String(Math.trunc(Math.abs(n))).padStart(width, '0');

export function formatDateTime(at: Date): string {
  const offset = -at.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}${sign}${pad(offset / 60)}:${pad(offset % 60)}`;
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Milliseconds since 1970 UTC of a date-time text in our form, of an ISO text, or of the server's
 * plain "YYYY-MM-DD HH:mm:ss" (read as local time); NaN when it is none of these.
 */
export function parseDateTime(text: unknown): number {
  if (typeof text !== 'string') return Number.NaN;
  const m = DATE_TIME.exec(text.trim());
  if (!m) return Number.NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = m;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  if (zone === undefined) return new Date(...fields).getTime();
  const utc = Date.UTC(...fields);
  if (zone === 'Z') return utc;
  const zm = /^([+-])(\d{2}):?(\d{2})$/.exec(zone)!;
  const offsetMinutes = (zm[1] === '-' ? -1 : 1) * (Number(zm[2]) * 60 + Number(zm[3]));
  return utc - offsetMinutes * 60_000;
}

/** Whole minutes from `from` to `to`, truncated toward zero; NaN when either text cannot be read. */
export function minutesBetween(from: unknown, to: unknown): number {
  const diff = parseDateTime(to) - parseDateTime(from);
  return Number.isNaN(diff) ? Number.NaN : Math.trunc(diff / 60_000);
}
