// The feedback form's checks before sending.
import { SUGGEST_MAX_CHARS } from '@protocol/walletrecords';

export function suggestRefusal(selecttype: string, memo: string): string | undefined {
  if (selecttype === '') return '请选择反馈类型';
  if (memo.trim() === '') return '请输入反馈内容';
  if (memo.length > SUGGEST_MAX_CHARS) return `反馈内容不能超过${SUGGEST_MAX_CHARS}字`;
  return undefined;
}
