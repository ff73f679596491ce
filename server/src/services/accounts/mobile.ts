export const MOBILE_PATTERN = /^1\d{10}$/;
export const MOBILE_WRONG = '请输入正确的手机号码';
