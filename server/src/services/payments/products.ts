// Which of a channel's products a payment method takes, by where the member is: inside WeChat's own
// browser, in the app's native shell, or in any other browser. The server reads it from the caller's
// user agent: the envelope's `apptype` ("app") and `device` ("ios"/"android") are the same everywhere.
import { ALIPAY, WXPAY_QRCODE, type ChannelPaytype } from '@protocol/codes';
import type { PayProduct } from '../../channels/types';

export type CallerPlace = 'wechat' | 'shell' | 'browser';

/** WeChat's browser names itself; the app's native shell adds "Html5Plus" to its web view's user agent. */
export function placeOf(userAgent: string): CallerPlace {
  if (/\bMicroMessenger\//i.test(userAgent)) return 'wechat';
  if (/\bHtml5Plus\b/i.test(userAgent)) return 'shell';
  return 'browser';
}

/**
 * 901 is always a QR code. 90 and 91: the channel's app in the shell; its web page in a browser
 * (WeChat Pay's H5, Alipay's WAP); a QR code inside WeChat, whose browser opens neither.
 */
export function productFor(method: ChannelPaytype, place: CallerPlace): PayProduct {
  if (method === WXPAY_QRCODE || place === 'wechat') return 'qrcode';
  if (place === 'shell') return 'app';
  return method === ALIPAY ? 'wap' : 'h5';
}
