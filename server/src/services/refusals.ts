// Refusals of the console's services, by kind; the console answers each kind with its HTTP status.
export type RefusalKind = 'invalid' | 'missing' | 'stale' | 'throttled';

export class Refusal extends Error {
  constructor(
    readonly kind: RefusalKind,
    message: string,
    /** Signing in must show the picture code. */
    readonly imgcode = false,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export const STALE_EDIT = '已被他人修改，请刷新后再试';

export const missing = (what: string) => new Refusal('missing', `${what}不存在`);

/** The record changed since the operator loaded it. */
export const staleEdit = () => new Refusal('stale', STALE_EDIT);
