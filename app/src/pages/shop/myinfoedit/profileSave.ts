// Saving one of the member's own fields: the server answers the new member record, which becomes
// the session's (and the stored session's) before the page goes back. True once it is saved.
import type { CallFieldsOf } from '@protocol/calls';
import type { ProfileCalls } from '@protocol/calls/profile';
import { RS_OK, replyCode } from '@protocol/reply';
import { $zm_call } from '@/api';
import { $zm_toast } from '@/common/feedback';
import { kit, type PageInstance } from '@/kit';
import { setmyinfo } from '@/session';

export const BACK_AFTER_SAVE_MS = 1500;

export interface SavingForm {
  /** A save is on its way or has succeeded: a second tap sends nothing. */
  saving: boolean;
}

export async function saveprofile<N extends keyof ProfileCalls>(
  fun: N,
  fields: CallFieldsOf<N>,
  form: SavingForm,
  page: PageInstance,
): Promise<boolean> {
  if (form.saving) return false;
  form.saving = true;
  try {
    const reply = await $zm_call(fun, fields);
    if (replyCode(reply) !== RS_OK || !reply.value) {
      form.saving = false;
      $zm_toast(reply.msg);
      return false;
    }
    setmyinfo(reply.value);
    $zm_toast(reply.msg, 'success');
    page.setTimeout(() => kit().navigation.navigateBack(), BACK_AFTER_SAVE_MS);
    return true;
  } catch {
    form.saving = false;
    return false;
  }
}

/** The field's current value: the session's member record, which the profile showed. */
export function currentValue(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
