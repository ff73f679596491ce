// Refusals of the console's services, by kind; the console answers each kind with its HTTP status.
import type { FileProblem } from '@protocol/console/route';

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

/** A file refused as a whole: nothing of it was taken, and each bad row is named. */
export class FileRefusal extends Refusal {
  constructor(
    message: string,
    readonly problems: FileProblem[],
  ) {
    super('invalid', message);
    this.name = 'FileRefusal';
  }
}

export const STALE_EDIT = '已被他人修改，请刷新后再试';

export const missing = (what: string) => new Refusal('missing', `${what}不存在`);

/** The record changed since the operator loaded it. */
export const staleEdit = () => new Refusal('stale', STALE_EDIT);
