// $zamerjs: the shared utility object of every page.
import { formatDateTime, minutesBetween, parseDateTime } from '@protocol/datetime';
import { maskIdCardNo } from '@protocol/idcard';
import { numberFixed } from '@protocol/money';
import { kit } from '@/kit';

/** The current local date and time, "YYYY-MM-DD HH:mm:ss+hh:mm". */
function getDateTime(): string {
  return formatDateTime(kit().now());
}

/** Whole minutes from `from` to `to` (both date-time texts), truncated toward zero. */
function datediffmi(from: string, to: string): number {
  return minutesBetween(from, to);
}

/** Milliseconds since 1970 UTC of a server date ("YYYY-MM-DD HH:mm:ss", local) or of our form. */
function strtodate(text: string): number {
  return parseDateTime(text);
}

/** 128 random bits as 32 lower-case hex digits. */
function zmnonestr(): string {
  return Array.from(kit().randomBytes(16), b => b.toString(16).padStart(2, '0')).join('');
}

/** An identity number as shown on screen: its middle hidden, one "*" per hidden character. */
function zmcardno(cardno: string): string {
  return maskIdCardNo(typeof cardno === 'string' ? cardno : cardno == null ? '' : String(cardno));
}

/** Base64 of the UTF-8 bytes, so any text survives the round trip. */
function zmbase64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The text that zmbase64 was given; "" for a text it cannot have made. */
function zmdebase64(encoded: string): string {
  try {
    const bytes = Uint8Array.from(atob(encoded), c => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return '';
  }
}

export const $zamerjs = { numberFixed, getDateTime, datediffmi, strtodate, zmnonestr, zmcardno, zmbase64, zmdebase64 };
