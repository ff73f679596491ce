// A form's save: one at a time, the server's message shown whatever it says, and back to the page
// below after a delay once it succeeded.
import type { CallFieldsOf, FunName } from '@protocol/calls';
import { RS_OK, replyCode } from '@protocol/reply';
import { $zm_request } from '@/api';
import { kit, type PageInstance } from '@/kit';
import { $zm_toast } from './feedback';

export interface SavingState {
  saving: boolean;
}

export function saveThenBack<S extends SavingState, N extends FunName>(
  page: PageInstance,
  state: S,
  fun: N,
  fields: CallFieldsOf<N>,
  delayMs: number,
): void {
  state.saving = true;
  $zm_request(
    fun,
    fields,
    state,
    (context, reply) => {
      $zm_toast(reply.msg);
      if (replyCode(reply) !== RS_OK) {
        context.saving = false;
        return;
      }
      page.setTimeout(() => kit().navigation.navigateBack(), delayMs);
    },
    true,
    context => {
      context.saving = false;
    },
  );
}
