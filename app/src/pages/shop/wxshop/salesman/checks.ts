// The salesman form's checks, in the order they are made; the first failure is the message.

export interface SalesmanForm {
  name: string;
  mobile: string;
  pushpercent: string | number;
  pass?: string;
}

export const PASS_MESSAGE = '请输入6-10位密码';
export const RATE_MESSAGE = '请输入0-100内的佣金比率';

/** The message of the first failed check, or undefined when the form may be sent. */
export function salesmanFormError(form: SalesmanForm): string | undefined {
  if (form.name === '') return '请输入姓名';
  if (form.mobile === '') return '请输入手机号码';
  if (form.pass === undefined || form.pass === '' || form.pass.length < 6) return PASS_MESSAGE;
  const rate = String(form.pushpercent ?? '');
  if (rate === '') return RATE_MESSAGE;
  // The whole-number part decides; a text with no leading digits has none and is refused.
  const whole = Number.parseInt(rate, 10);
  if (!(whole >= 1 && whole <= 100)) return RATE_MESSAGE;
  return undefined;
}
