// Toast and dialog as the pages call them.
import { kit } from '@/kit';

/** An empty text (a server msg may be empty) shows nothing rather than a blank bubble. */
export function $zm_toast(text: unknown, kind?: 'success'): void {
  const message = text === undefined || text === null ? '' : String(text);
  if (message === '') return;
  kit().feedback.toast(message, kind);
}

export interface DialogResult {
  confirm: boolean;
  cancel: boolean;
}

type DialogCallback<C> = (context: C, result: DialogResult) => void;

export function $zm_dialog<C>(
  title: string,
  content: string,
  showCancel: boolean,
  context: C,
  onConfirm?: DialogCallback<C>,
  onCancel?: DialogCallback<C>,
): void {
  void kit()
    .feedback.dialog({ title, content, showCancel })
    .then(answer => {
      const result = { confirm: answer === 'confirm', cancel: answer === 'cancel' };
      if (result.confirm) onConfirm?.(context, result);
      else onCancel?.(context, result);
    });
}
