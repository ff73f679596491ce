// The promise form of $zm_request, for flows that read best with `await` (a submit that waits for
// its answer before the next step). The reply is the one $zm_request hands its callback; a reply
// that $zm_request handles itself (sign in first, open an address) settles nothing, so the flow
// stops there just as a callback would not run. A read that finds no network waits for the answer
// to its next try (when the member comes back to the page, or the network returns); a write fails.
import type { CallFieldsOf, CallReplyOf, FunName } from '@protocol/calls';
import { isWrite } from '@protocol/calls/kinds';
import { latestAnswer } from '@/common/latestAnswer';
import { $zm_request } from './request';

/** The write's answer never arrived (no connection, a failed transport). */
export class CallFailedError extends Error {
  constructor(readonly fun: string) {
    super(`${fun}: no answer`);
    this.name = 'CallFailedError';
  }
}

export interface CallOptions {
  /** The loading indicator while the call is under way (on, as with $zm_request). */
  showLoading?: boolean;
}

export function $zm_call<N extends FunName>(fun: N, fields: CallFieldsOf<N>, { showLoading = true }: CallOptions = {}): Promise<CallReplyOf<N>> {
  return new Promise((resolve, reject) => {
    $zm_request(
      fun,
      fields,
      undefined,
      (_context, reply) => resolve(reply),
      showLoading,
      isWrite(fun) ? () => reject(new CallFailedError(fun)) : undefined,
    );
  });
}

/**
 * A caller whose calls overtake each other: the answer (or failure) of a call made before the
 * newest one settles as undefined, so only the newest call's reply reaches the flow.
 */
export function latestCaller(): <N extends FunName>(fun: N, fields: CallFieldsOf<N>, options?: CallOptions) => Promise<CallReplyOf<N> | undefined> {
  const latest = latestAnswer();
  return async <N extends FunName>(fun: N, fields: CallFieldsOf<N>, options?: CallOptions) => {
    const isLatest = latest.ask();
    try {
      const reply = await $zm_call(fun, fields, options);
      return isLatest() ? reply : undefined;
    } catch (error) {
      if (isLatest()) throw error;
      return undefined;
    }
  };
}
