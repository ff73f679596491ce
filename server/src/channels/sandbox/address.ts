// Where the demo server's payment sandbox answers.
export const SANDBOX_PAY_PATH = '/sandbox/pay';
export const SANDBOX_QRPAY_PATH = '/sandbox/qrpay';

/** The content of a QR code: the page a second phone opens to pay the request. */
export function scanPayAddress(origin: string, payno: string): string {
  return `${origin}${SANDBOX_QRPAY_PATH}?payno=${payno}`;
}
