// Tests sign in many members and ask many codes from one address and one device within a minute of a
// held clock: the limits against bursts are lifted unless a test sets them.
export const TEST_RATES: Record<string, string> = {
  SHOP_SIGNINS_PER_ADDRESS_MINUTE: '1000000',
  SHOP_SIGNINS_PER_DEVICE_MINUTE: '1000000',
  SHOP_SIGNIN_FAILURES_PER_ADDRESS: '1000000',
  SHOP_GUEST_UPLOADS_PER_ADDRESS_HOUR: '1000000',
  SHOP_SMS_SENDS_PER_ADDRESS_HOUR: '1000000',
};
