// The checks a new password passes before it is sent; the server checks the same again.

/** Sign-in passwords: the sign-in page takes at most 20 characters, so no longer one is accepted. */
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 20;

/** The first thing wrong with a new sign-in password and its repetition, or undefined. */
export function passwordError(pass1: string, pass2: string): string | undefined {
  if (pass1 === '') return '请输入新密码';
  if (pass1.length < PASSWORD_MIN || pass1.length > PASSWORD_MAX) return `密码长度须为${PASSWORD_MIN}-${PASSWORD_MAX}位`;
  if (pass2 === '') return '请再次输入新密码';
  if (pass1 !== pass2) return '两次输入的密码不一致';
  return undefined;
}

/** The first thing wrong with a new pay password and its repetition, or undefined. */
export function payPasswordError(pass1: string, pass2: string): string | undefined {
  if (pass1 === '') return '请输入新支付密码';
  if (!/^\d{6}$/.test(pass1)) return '支付密码须为6位数字';
  if (/^(\d)\1{5}$/.test(pass1)) return '支付密码不能是6位相同的数字';
  if (pass2 === '') return '请再次输入新支付密码';
  if (pass1 !== pass2) return '两次输入的支付密码不一致';
  return undefined;
}
