// The one failure shape: a rule says no with a reply code and a message for the member.
import { RS_FAIL, type RefusalCode, type Reply } from '@protocol/reply';

export class ShopError extends Error {
  constructor(
    readonly code: RefusalCode,
    msg: string,
  ) {
    super(msg);
    this.name = 'ShopError';
  }

  toReply(): { rs: RefusalCode; msg: string } {
    return { rs: this.code, msg: this.message };
  }
}

/** The usual refusal: rs 1 with a message. */
export function refuse(msg: string): ShopError {
  return new ShopError(RS_FAIL, msg);
}

/** What the member sees when something unexpected went wrong; details stay in the log. */
export const BUSY_REPLY: Reply = { rs: RS_FAIL, msg: '服务器繁忙，请稍后再试' };
