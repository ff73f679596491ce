// Reading the answer text of a call or an upload.
import type { Reply } from '@protocol/reply';
import { isRecord } from '@/kit/record';

/**
 * The reply record of an answer. A body that is not a JSON object (a proxy's error page, say) is
 * handed on as the text it is; it has no `rs` of 0, so the caller takes its failure path.
 */
export function readReply<T>(text: string): Reply<T> {
  try {
    const parsed: unknown = JSON.parse(text);
    if (isRecord(parsed)) return parsed as unknown as Reply<T>;
  } catch {
    // not JSON: handed on unchanged below
  }
  return text as unknown as Reply<T>;
}
