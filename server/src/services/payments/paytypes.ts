// The payment method codes the app and the orders share.
export const WXPAY = 90;
export const ALIPAY = 91;
export const BALANCE = 2;
export const WXPAY_QRCODE = 901;
export const LOGISTICS = 8;

/** The methods paid through an outside channel, each with a payment request. */
export type ChannelPaytype = typeof WXPAY | typeof ALIPAY | typeof WXPAY_QRCODE;
