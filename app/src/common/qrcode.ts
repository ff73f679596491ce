// The QR-code picture service, for payment codes and pickup codes.
import { $zm_qrcodeurl } from '@/config';

/** The QR picture of a code content; the content may be an address with its own query, so it is escaped. */
export function qrcodeAddress(content: string): string {
  return `${$zm_qrcodeurl}qrcode.php?data=${encodeURIComponent(content)}`;
}
