// What a new password must be. The sign-in page takes at most 20 characters, so no password may be longer.
import { refuse } from '../../errors';

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 20;

export function checkSignInPassword(password: string): void {
  if (password === '') throw refuse('请输入密码');
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) throw refuse(`密码长度须为${PASSWORD_MIN}-${PASSWORD_MAX}位`);
}

export function checkPayPasswordDigits(digits: string): void {
  if (!/^\d{6}$/.test(digits)) throw refuse('支付密码须为6位数字');
  if (/^(\d)\1{5}$/.test(digits)) throw refuse('支付密码不能是6位相同的数字');
}

export function checkRepeated(first: string, second: string): void {
  if (first !== second) throw refuse('两次输入的密码不一致');
}
