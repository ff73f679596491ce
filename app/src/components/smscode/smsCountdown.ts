// The send-code count-down every code form shares: one code a minute, whatever the server answers.
import type { PageInstance } from '@/kit';

const SMS_IDLE_TEXT = '获取验证码';
const SMS_WAIT_SECONDS = 60;
const TICK_MS = 1000;
const MOBILE_LENGTH = 11;

/** The control's part of a page's state. */
export interface SmsCountdownState {
  smstext: string;
  smstime: number;
  smsdisabled: boolean;
}

export function smsCountdownState(): SmsCountdownState {
  return { smstext: SMS_IDLE_TEXT, smstime: 0, smsdisabled: false };
}

type Timers = Pick<PageInstance, 'setInterval' | 'clearTimer'>;

export interface SmsTap {
  mobile: string;
  send: () => void;
  /** What else must be filled in first (the picture code of a reset), or undefined. */
  missing?: () => string | undefined;
}

/**
 * A tap on the control: ignored while counting, refused with a toast for a wrong length (or what
 * else is missing), otherwise `send` goes out and the count-down starts. Answers whether the code
 * was asked for.
 */
export function tapsmscode(state: SmsCountdownState, { mobile, send, missing }: SmsTap, timers: Timers, toast: (text: string) => void): boolean {
  if (state.smsdisabled) return false;
  const error = mobile.length !== MOBILE_LENGTH ? '请输入11位手机号' : missing?.();
  if (error !== undefined) {
    toast(error);
    return false;
  }
  state.smstime = SMS_WAIT_SECONDS;
  state.smsdisabled = true;
  send();
  const timer = timers.setInterval(() => {
    state.smstime -= 1;
    if (state.smstime < 0) {
      timers.clearTimer(timer);
      state.smsdisabled = false;
      state.smstext = SMS_IDLE_TEXT;
    } else {
      state.smstext = `${state.smstime}秒再获取`;
    }
  }, TICK_MS);
  return true;
}
